/*
 * Keeps boolean preferences as JSON text in AsyncStorage, through the shared `storageOver`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storageOver } from './preferences';
import type { StorageApi } from './storage_types';

export const { getPreferences } = storageOver(AsyncStorage) satisfies StorageApi;
