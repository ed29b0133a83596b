/**
 * A part of the app that may arrive after the start: `get` gives it once it is here, `load` brings it.
 * On a phone every part is in the one bundle and is here from the start; the web loads the parts
 * behind the splash screen as chunks of their own.
 */
export interface Deferred<T> {
  get(): T | null;
  load(): Promise<T>;
}

/** A part that is here from the start. */
export function ready<T>(value: T): Deferred<T> {
  const loaded = Promise.resolve(value);
  return { get: () => value, load: () => loaded };
}

/**
 * A part fetched by `importer` at the first `load`; a failed fetch (the connection lost) is tried
 * again at the next one.
 */
export function deferred<T>(importer: () => Promise<T>): Deferred<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    get: () => value,
    load() {
      pending ??= importer().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}
