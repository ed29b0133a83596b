import { NetworkWatch, type NetworkStatus } from './network_watch';

/** The browser's view of the network: `navigator.onLine` and the window's online and offline events. */
export const networkStatus: NetworkStatus = new NetworkWatch((report) => {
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
