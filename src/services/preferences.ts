import type { PreferencesStore, StorageApi } from './storage_types';

/** The text store a platform keeps its preferences in; a failed read or write rejects. */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

function parseBool(raw: string | null): boolean | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'boolean' ? value : null;
  } catch {
    return null;
  }
}

/** The storage module over a platform's text store. */
export function storageOver(texts: TextStore): StorageApi {
  const store: PreferencesStore = {
    async getBool(key) {
      return parseBool(await texts.getItem(key));
    },
    async setBool(key, value) {
      await texts.setItem(key, JSON.stringify(value));
    },
  };
  return { getPreferences: async () => store };
}
