import AsyncStorage from '@react-native-async-storage/async-storage';

/** The platform's key-value preferences store. Values are kept as JSON text. */
export interface PreferencesStore {
  /** The boolean under `key`; null when absent or not a boolean. Rejects when the store cannot be read. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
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

const store: PreferencesStore = {
  async getBool(key) {
    return parseBool(await AsyncStorage.getItem(key));
  },
  async setBool(key, value) {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },
};

/** Obtains the store instance. */
export async function getPreferences(): Promise<PreferencesStore> {
  return store;
}
