import type { OfflineShellApi } from './offline_shell_types';

/** On a phone the app itself is on the device; only its kept tracks need keeping (see keepers). */
export function installOfflineShell(): void {}

installOfflineShell satisfies OfflineShellApi['installOfflineShell'];
