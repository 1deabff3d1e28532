// Browser entry point: the style sheet, then the start-up sequence in the app's element.
import "./style.css";
import { startApp } from "./shell/title";

const root = document.getElementById("app");
if (root) void startApp({ root });
