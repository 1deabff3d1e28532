// Browser entry point. The title screen and game controller take over from here.
const app = document.getElementById("app");
if (app) app.textContent = "Tumbrill";
