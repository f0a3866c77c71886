// The trace hook takes debug texts and discards them; only the gateway and a failing login write to the console.

export type TraceSink = (line: string) => void;

let sink: TraceSink = () => {};

/** Debug text for the trace hook (discarded unless a test installs a sink). */
export function trace(line: string): void {
  sink(line);
}

export function setTraceSink(fn: TraceSink): void {
  sink = fn;
}

// Written from a fresh stack at the end of the task: with an inspector attached, a line written deep in
// the script's first run has the whole script parsed again for the line's stack.
let consoleSink: TraceSink = (line) => queueMicrotask(() => console.log(line));

/** A console line with its prefix; tests may capture it. */
export function consoleLine(line: string): void {
  consoleSink(line);
}

export function setConsoleSink(fn: TraceSink): void {
  consoleSink = fn;
}
