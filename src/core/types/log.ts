// The event log's lines and what kind of news each is: the records every other record's news
// lines share.

/** How a line of news reads: plain, good or bad. */
export const LOG_KINDS = ["info", "good", "bad"] as const;
export type LogKind = (typeof LOG_KINDS)[number];

export interface LogEntry {
  /** `dayOfYear` when written; entries from different seasons share day numbers. */
  day: number;
  text: string;
  kind: LogKind;
}
