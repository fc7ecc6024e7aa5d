// The app's one debug log: plain English lines. Tests swap the sink to capture them.
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

const lineListeners = new Set<LogSink>();

export function log(line: string): void {
  sink(line);
  for (const listener of lineListeners) {
    try {
      listener(line);
    } catch {
      // A breadcrumb that cannot be kept must not fail the work that logs.
    }
  }
}

/** Also hands every line to `listener` (crash report breadcrumbs); returns the unsubscribe. */
export function onLogLine(listener: LogSink): () => void {
  lineListeners.add(listener);
  return () => {
    lineListeners.delete(listener);
  };
}

/** Replaces where lines go; returns a function that restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
