import { storageOver } from './preferences';
import type { StorageApi } from './storage_types';

// The browser's own store, which the page's inline script reads the theme from before any other script
// runs; the storage library would do the same with a few kilobytes of merging that nothing here uses.
// A store the browser refuses (storage turned off, a full quota) throws, and the promise rejects.
export const { getPreferences } = storageOver({
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
}) satisfies StorageApi;
