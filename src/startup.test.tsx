import { render, screen, waitFor } from '@testing-library/react-native';

import { AcademyServer } from '../test/academyServer';
import { renderApp } from '../test/renderApp';
import { createTestServices } from '../test/services';
import { MyApp } from './main';
import { LaterBoundary } from './shell/later';

// Modules a cold start must not run before the login page draws: the role dashboards, the lists, the
// attendance entry and the date picker's dialog. Each records when it first runs.
// A function, not a constant: the app's imports above run before this file's constants exist.
function mockRan(): string[] {
  const store = globalThis as { startupRan?: string[] };
  return (store.startupRan ??= []);
}
jest.mock('./athlete/DashboardAtletPage', () => (mockRan().push('DashboardAtletPage'), jest.requireActual('./athlete/DashboardAtletPage')));
jest.mock('./coach/DashboardPelatihPage', () => (mockRan().push('DashboardPelatihPage'), jest.requireActual('./coach/DashboardPelatihPage')));
jest.mock('./athlete/JadwalPage', () => (mockRan().push('JadwalPage'), jest.requireActual('./athlete/JadwalPage')));
jest.mock('./coach/InputNilaiPage', () => (mockRan().push('InputNilaiPage'), jest.requireActual('./coach/InputNilaiPage')));
jest.mock('./ui/DatePickerHost', () => (mockRan().push('DatePickerHost'), jest.requireActual('./ui/DatePickerHost')));

test('a cold start runs no other screen before the login page draws, and loads them all once it has', async () => {
  expect(mockRan()).toEqual([]);
  render(<MyApp services={createTestServices({ baseUrl: AcademyServer.unreachableBaseUrl })} />);
  expect(screen.getByLabelText('Email')).toBeOnTheScreen();
  expect(mockRan()).toEqual([]);
  await waitFor(() => expect([...mockRan()].sort()).toEqual(['DashboardAtletPage', 'DashboardPelatihPage', 'DatePickerHost', 'InputNilaiPage', 'JadwalPage']));
});

test('a screen whose module is in draws directly, with no boundary or Suspense step around it', async () => {
  // The extra boundary fibers made every failing expectation inside a screen test's waitFor print a far
  // larger tree (seconds per test); the app draws a loaded screen as it would without the split.
  renderApp(createTestServices({ baseUrl: AcademyServer.unreachableBaseUrl }), 'ProfilePage', {});
  expect(screen.getByText('Profil Saya')).toBeOnTheScreen();
  expect(screen.UNSAFE_queryAllByType(LaterBoundary)).toEqual([]);
  // The test ends once the screen has done loading (without a session it asks nothing), not while it reads.
  await waitFor(() => expect(screen.queryByLabelText('Memuat')).toBeNull());
});
