import { AppState } from 'react-native';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Debug log lines reach tests through onDebugLog; on the console they only bury the test report.
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith("Ads: the service's test units")) return;
  warn(...args);
});

// React Native's jest preset mocks AppState.currentState as a function; on a device it is the state's
// name (react-native/Libraries/AppState/AppState.js), "active" while the app is in front.
(AppState as { currentState: string }).currentState = 'active';
