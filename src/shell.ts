import * as shell from './app_shell';
import { ready } from './services/deferred';
import type { ShellApi } from './shell_types';

/** Everything after the splash screen; a phone has it in its bundle from the start. */
export const appShell = ready(shell);

appShell satisfies ShellApi['appShell'];
