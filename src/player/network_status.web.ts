import { NetworkWatch } from './network_watch';
import type { NetworkStatusApi } from './platform_types';

/** The browser's view of the network: `navigator.onLine` and the window's online and offline events. */
export const networkStatus: NetworkStatusApi['networkStatus'] = new NetworkWatch((report) => {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => undefined;
  const online = () => report(true);
  const offline = () => report(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  report(navigator.onLine !== false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
});
