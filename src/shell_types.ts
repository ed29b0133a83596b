import type * as AppShell from './app_shell';
import type { Deferred } from './services/deferred';

/** What the shell module offers on each platform; each file proves it with `satisfies`. */
export interface ShellApi {
  /** Everything after the splash screen. */
  appShell: Deferred<typeof AppShell>;
}
