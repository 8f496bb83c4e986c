import { useWindowDimensions } from 'react-native';

/**
 * How many items of at least `minHeight` dp fill the window below `above` dp: a list's first batch,
 * so that the answer draws only what the screen can show and the rest follows after that frame.
 */
export function useFirstBatch(minHeight: number, above: number): number {
  const { height } = useWindowDimensions();
  return Math.max(1, Math.ceil((height - above) / minHeight));
}
