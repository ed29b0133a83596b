import { deferred } from './services/deferred';
import type { ShellApi } from './shell_types';

/** Everything after the splash screen: a chunk of its own, fetched as soon as the splash shows. */
export const appShell = deferred(() => import('./app_shell'));

appShell satisfies ShellApi['appShell'];
