// The navigation bar's buttons below the app's seam: React Native's Appearance and expo-navigation-bar's
// own JavaScript run, and only the bar's native module (jest-expo's stub) records what reached it. The
// system's change arrives as Android sends it, an 'appearanceChanged' device event.
import path from 'node:path';
import type { DeviceEventEmitter as Emitter } from 'react-native';

import type { Scheme } from '../../src/core/themePalette';

let mockStartScheme: Scheme = 'light';
jest.mock('react-native/Libraries/Utilities/NativeAppearance', () => ({
  __esModule: true,
  default: { getColorScheme: () => mockStartScheme, setColorScheme: jest.fn(), addListener: jest.fn(), removeListeners: jest.fn() },
}));

// The package exports its root only: its native module's file by path, as the library itself imports it.
const NATIVE_MODULE = path.join(path.dirname(require.resolve('expo-navigation-bar/package.json')), 'src/ExpoNavigationBar');

/** The app's colours loaded afresh on a phone started in `scheme`, with the bar's native calls and the system's events. */
function startIn(scheme: Scheme) {
  mockStartScheme = scheme;
  let setStyle!: jest.Mock;
  let events!: typeof Emitter;
  jest.isolateModules(() => {
    setStyle = jest.requireActual<{ default: { setStyle: jest.Mock } }>(NATIVE_MODULE).default.setStyle;
    events = jest.requireActual<typeof import('react-native')>('react-native').DeviceEventEmitter;
    jest.requireActual('../../src/core/themePalette');
  });
  return { styles: () => setStyle.mock.calls.map(([style]) => style), systemTurns: (colorScheme: Scheme | null) => events.emit('appearanceChanged', { colorScheme }) };
}

describe("the navigation bar's buttons follow the scheme drawn", () => {
  test.each<[Scheme, string]>([
    ['light', 'dark'],
    ['dark', 'light'],
  ])('a phone started in the %s scheme gets %s buttons at once', (scheme, style) => {
    expect(startIn(scheme).styles()).toEqual([style]);
  });

  test('each change of scheme while the app runs restyles them once; the same scheme again sends nothing', () => {
    const phone = startIn('light');
    phone.systemTurns('dark');
    phone.systemTurns('dark');
    phone.systemTurns('light');
    // No scheme reported is the light one, drawn already.
    phone.systemTurns(null);
    phone.systemTurns('light');
    expect(phone.styles()).toEqual(['dark', 'light', 'dark']);
  });
});
