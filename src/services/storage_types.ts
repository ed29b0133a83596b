/** The platform's key-value preferences store. Values are kept as JSON text. */
export interface PreferencesStore {
  /** The boolean under `key`; null when absent or not a boolean. Rejects when the store cannot be read. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** What the storage module offers on each platform; each file proves it with `satisfies`. */
export interface StorageApi {
  /** Obtains the store instance. */
  getPreferences(): Promise<PreferencesStore>;
}
