import { act, cleanupAsync, configure } from '@testing-library/react-native/pure';

import { checkConsoleErrors, recordConsoleErrors } from '../consoleErrors';

import './nativeCrypto';

// The app's own storage is handed in by the test services; this only lets the module load.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// Icon fonts count as loaded, so icons render at once instead of redrawing after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Screens wait on real local servers: on a busy machine an answer can take seconds, not the default one.
configure({ asyncUtilTimeout: 10000 });

// The library's own cleanup lets the event loop turn once outside act() before it unmounts: a list's next
// batch or a text field's placeholder timer then redraws unwrapped. This one turns it inside act().
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
// Taken now, before any test fakes the timers; the browser document has no setImmediate.
const timeout = globalThis.setTimeout;
const nextTurn: (run: () => void) => void = globalThis.setImmediate ?? ((run) => timeout(run, 0));
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(async () => {
  await act(() => new Promise<void>((resolve) => nextTurn(resolve)));
  await cleanupAsync();
});

recordConsoleErrors();
afterEach(() => checkConsoleErrors('Unexpected console output'));
afterAll(() => checkConsoleErrors('Console output after the last test of this file'));
