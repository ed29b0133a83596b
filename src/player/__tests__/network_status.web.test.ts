/*
 * Checks that the web version takes its first state from navigator.onLine, then follows the
 * window's events and reports a return when online follows offline.
 */
import { networkStatus } from '../network_status.web';

function setOnLine(value: boolean) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => value });
}

it('follows the window: a return for each offline then online, none for online twice, none once stopped', () => {
  setOnLine(true);
  const returns = jest.fn();
  const stop = networkStatus.onReturn(returns);
  expect(networkStatus.isOnline()).toBe(true);
  window.dispatchEvent(new Event('online'));
  expect(returns).not.toHaveBeenCalled();
  window.dispatchEvent(new Event('offline'));
  // navigator.onLine still reads true here, so this answer has to come from the event.
  expect(networkStatus.isOnline()).toBe(false);
  window.dispatchEvent(new Event('online'));
  window.dispatchEvent(new Event('online'));
  expect(returns).toHaveBeenCalledTimes(1);
  stop();
  window.dispatchEvent(new Event('offline'));
  window.dispatchEvent(new Event('online'));
  expect(returns).toHaveBeenCalledTimes(1);
});

it('starts offline when the browser says so', () => {
  setOnLine(false);
  const returns = jest.fn();
  const stop = networkStatus.onReturn(returns);
  expect(networkStatus.isOnline()).toBe(false);
  // No offline event came before this one; having started offline is enough to make it a return.
  window.dispatchEvent(new Event('online'));
  expect(returns).toHaveBeenCalledTimes(1);
  stop();
});
