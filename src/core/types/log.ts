// The event log's lines and what kind of news each is: the records every other record's news
// lines share.

import * as v from "valibot";
import { finite, record, text } from "./schema";

/** How a line of news reads: plain, good or bad. */
export const LOG_KINDS = ["info", "good", "bad"] as const;
export type LogKind = (typeof LOG_KINDS)[number];

export const LogEntrySchema = record({
  /** `dayOfYear` when last written; entries from different seasons share day numbers. */
  day: finite,
  text,
  kind: v.picklist(LOG_KINDS),
  /** How many times the line came in a row, when more than once. */
  count: v.optional(finite),
});
export type LogEntry = v.InferOutput<typeof LogEntrySchema>;
