type LogListener = (line: string) => void;

const listeners = new Set<LogListener>();

/**
 * The app's debug log: one line per failure or ad event. Lines go to the console (which the browser
 * suite reads) and to any listener, which is how tests read them.
 */
export function debugLog(line: string): void {
  console.log(line);
  for (const listener of listeners) listener(line);
}

export function onDebugLog(listener: LogListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The text of an error, for the log lines that carry one. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && 'message' in error)
    return String((error as { message: unknown }).message);
  return String(error);
}
