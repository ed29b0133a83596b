/** What the offline-shell module offers on each platform; each file proves it with `satisfies`. */
export interface OfflineShellApi {
  /** Makes the app itself open without a network, where the platform needs it. */
  installOfflineShell(): void;
}
