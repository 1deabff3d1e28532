// The one diagnostic line a swallowed platform failure leaves behind ("save failed"). The game goes
// on regardless; tests and tools can listen in instead of the console.

export type DiagnosticSink = (line: string) => void;

const toConsole: DiagnosticSink = (line) => console.warn(line);

let sink: DiagnosticSink = toConsole;

export function diagnostic(line: string): void {
  try {
    sink(line);
  } catch {
    // A diagnostic must never be what stops the game.
  }
}

/** Routes diagnostics elsewhere (null puts them back on the console); returns the previous sink. */
export function setDiagnosticSink(next: DiagnosticSink | null): DiagnosticSink {
  const previous = sink;
  sink = next ?? toConsole;
  return previous;
}
