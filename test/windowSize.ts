import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** Runs `body` in a phone window of the given size (dp), then gives the window its former size back. */
export async function inWindow(width: number, height: number, body: () => Promise<void>): Promise<void> {
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  act(() => Dimensions.set({ window: { ...window, width, height }, screen: { ...screen, width, height } }));
  try {
    await body();
  } finally {
    act(() => Dimensions.set({ window, screen }));
  }
}
