import type { LogSink, Logger } from './types';

export type { LogLevel, LogSink, Logger } from './types';

const consoleSink: LogSink = (level, args) => {
  // eslint-disable-next-line no-console
  console[level === 'info' ? 'log' : level](...args);
};

let sink: LogSink = consoleSink;

/** The app's one logger: every line goes through the current sink (the console by default). */
export const log: Logger = {
  info: (...args) => sink('info', args),
  warn: (...args) => sink('warn', args),
  error: (...args) => sink('error', args),
};

/** Replaces the sink; returns a function that restores the previous one. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
