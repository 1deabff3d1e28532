// Works out the ground's still parts off the page's thread while the page opens the renderer and
// makes the machines, and hands the arrays over without a copy. It says first that it runs, so the
// page can wait for that before its own long work, which would hold the worker's start back.

import { groundStill, stillBuffers } from "./ground";

self.postMessage(null);
const still = groundStill();
self.postMessage(still, { transfer: stillBuffers(still) });
