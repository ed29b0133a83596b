import { debugLog, errorText } from '../services/log';
import type { OfflineShellApi } from './offline_shell_types';

/**
 * Installs the service worker of a web export: it keeps the app's files for opening without a
 * network and answers kept tracks from their cache. The development server has none. It is asked
 * for once the page has loaded, so its first fill does not compete with the start-up.
 */
export function installOfflineShell(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      debugLog('Offline app not installed: ' + errorText(error));
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

installOfflineShell satisfies OfflineShellApi['installOfflineShell'];
