// Grandpa's tutorial and the story notes: only records of what has been seen and done.

import type { Subsystem } from "../core/subsystem";

export const story: Subsystem = {
  id: "story",
  newState: () => ({ story: { seen: [] }, tutorial: { step: 0, done: false } }),
};
