import { render, screen, waitFor } from '@testing-library/react-native';

import { createAppServices, MyApp } from './main';

// What the login page does not draw with, and what a cold start must therefore not run before it
// draws: the device services (storage, the offline login's verifier and its hashing, the kept
// answers), the phone's services, the day arithmetic and the other icons. Each records when it first
// runs. This file imports no test services: they would load the same modules first. (Paper's index:
// startupServices.web.test.tsx, the web build reads the first screen's parts one by one.)
function mockRan(): string[] {
  const store = globalThis as { firstPaintRan?: string[] };
  return (store.firstPaintRan ??= []);
}
jest.mock('./deviceServices', () => (mockRan().push('deviceServices'), jest.requireActual('./deviceServices')));
jest.mock('./core/passwordVerifier', () => (mockRan().push('passwordVerifier'), jest.requireActual('./core/passwordVerifier')));
jest.mock('./core/keptAnswers', () => (mockRan().push('keptAnswers'), jest.requireActual('./core/keptAnswers')));
jest.mock('./core/format', () => (mockRan().push('format'), jest.requireActual('./core/format')));
jest.mock('./ui/iconPaths', () => (mockRan().push('iconPaths'), jest.requireActual('./ui/iconPaths')));
jest.mock('./platform', () => (mockRan().push('platform'), jest.requireActual('./platform')));
jest.mock('expo-crypto', () => (mockRan().push('expo-crypto'), jest.requireActual('expo-crypto')));
jest.mock('react-native-quick-crypto/src/pbkdf2', () => (mockRan().push('quick-crypto'), jest.requireActual('react-native-quick-crypto/src/pbkdf2')));
jest.mock('expo-clipboard', () => (mockRan().push('expo-clipboard'), jest.requireActual('expo-clipboard')));
jest.mock('@react-native-async-storage/async-storage', () => (
  mockRan().push('async-storage'), jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock')
));

const DEFERRED = [
  'async-storage',
  'deviceServices',
  'expo-clipboard',
  'expo-crypto',
  'format',
  'iconPaths',
  'keptAnswers',
  'passwordVerifier',
  'platform',
  'quick-crypto',
];

test('a cold start draws the login page before the modules it does not use run; they load once it has drawn', async () => {
  expect(mockRan()).toEqual([]);
  const { services, prefetch } = createAppServices();
  render(<MyApp services={services} />);
  expect(screen.getByLabelText('Email')).toBeOnTheScreen();
  expect(screen.getByLabelText('Tampilkan password')).toBeOnTheScreen();
  expect(mockRan()).toEqual([]);
  // What the app root does once the first frame is on the screen; the later screens load by themselves.
  prefetch();
  await waitFor(() => expect([...mockRan()].sort()).toEqual(DEFERRED));
});
