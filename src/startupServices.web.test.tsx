import { render, screen, waitFor } from '@testing-library/react-native';

import { createAppServices, MyApp } from './main';

// The web build's first screen reads its Paper parts one by one: the package's index, which holds
// every later screen's components, and the device services load only once the login page has drawn.
function mockRan(): string[] {
  const store = globalThis as { firstPaintRan?: string[] };
  return (store.firstPaintRan ??= []);
}
jest.mock('react-native-paper', () => (mockRan().push('react-native-paper'), jest.requireActual('react-native-paper')));
jest.mock('./deviceServices', () => (mockRan().push('deviceServices'), jest.requireActual('./deviceServices')));
jest.mock('./ui/iconPaths', () => (mockRan().push('iconPaths'), jest.requireActual('./ui/iconPaths')));

test('the login page draws on the web before Paper’s index, the device services and the other icons load', async () => {
  expect(mockRan()).toEqual([]);
  const { services, prefetch } = createAppServices();
  render(<MyApp services={services} />);
  expect(screen.getByLabelText('Email')).toBeOnTheScreen();
  expect(mockRan()).toEqual([]);
  prefetch();
  await waitFor(() => expect([...mockRan()].sort()).toEqual(['deviceServices', 'iconPaths', 'react-native-paper']));
});
