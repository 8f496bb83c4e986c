/*
 * Renders the failed-load state in its three layouts and checks the retry button and the message's
 * colour.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { RetryState } from './RetryState';
import { colors, paperTheme } from '../core/theme';

/**
 * `props` is spread last, so a case can replace the default message or handler.
 */
function show(props: Partial<Parameters<typeof RetryState>[0]> = {}) {
  const onRetry = jest.fn();
  render(
    <PaperProvider theme={paperTheme}>
      <RetryState message="Gagal memuat jadwal." onRetry={onRetry} {...props} />
    </PaperProvider>,
  );
  return onRetry;
}

/**
 * Flattening merges the style array with later entries winning, which gives the colour in effect.
 */
const textColour = () => StyleSheet.flatten(screen.getByText('Gagal memuat jadwal.').props.style).color;

test.each(['page', 'inline', 'banner'] as const)('%s: the reason, and "Coba Lagi" asks again once per press', (layout) => {
  const onRetry = show({ layout });
  // Guards against a retry fired by rendering alone.
  expect(onRetry).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

// An undefined colour leaves the layout's own default in force.
test.each([
  ['page', undefined, colors.textMuted],
  ['inline', colors.danger, colors.danger],
  ['banner', undefined, colors.onWarningContainer],
] as const)('%s with text colour %s draws the reason in %s', (layout, textColor, expected) => {
  show({ layout, textColor });
  expect(textColour()).toBe(expected);
});
