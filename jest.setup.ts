import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Debug log lines reach tests through onDebugLog; on the console they only bury the test report.
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith("Ads: the service's test units")) return;
  warn(...args);
});
