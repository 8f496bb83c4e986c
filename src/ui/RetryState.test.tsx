/*
 * Renders the failed-load views and checks their message colour, their button and which handler a
 * press reaches. One helper draws the retry view alone; a second wraps it and the kept-data notice
 * in a login context, where the button is expected to change. Both helpers return the mocks they
 * wired in, so the tests can count calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { LoginUlangContext } from './loginUlang';
import { OfflineNotice } from './OfflineNotice';
import { RetryState } from './RetryState';
import { colors, paperTheme } from '../core/theme';

/**
 * `props` is spread last, so a case can replace the defaults. A case that passes its own `onRetry`
 * must not rely on the returned mock.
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
 * Flattening merges the style array with later entries winning, so this is the colour in effect.
 * `getByText` needs exactly one match, so this suits `show` but not `showReadOnly`, which draws
 * the message twice.
 */
const textColour = () => StyleSheet.flatten(screen.getByText('Gagal memuat jadwal.').props.style).color;

test.each(['page', 'inline', 'banner'] as const)('%s: the reason, and "Coba Lagi" asks again once per press', (layout) => {
  const onRetry = show({ layout });
  // Drawing the view must not start a retry by itself.
  expect(onRetry).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

// Rows with undefined check the layout's own fallback colour; the inline row checks that a given
// colour wins over it.
test.each([
  ['page', undefined, colors.textMuted],
  ['inline', colors.danger, colors.danger],
  ['banner', undefined, colors.onWarningContainer],
] as const)('%s with text colour %s draws the reason in %s', (layout, textColor, expected) => {
  show({ layout, textColor });
  expect(textColour()).toBe(expected);
});

describe('in read-only mode, where no request leaves the device', () => {
  // Both components share the same two mocks, so a count is the sum over both buttons.
  function showReadOnly(props: Partial<Parameters<typeof RetryState>[0]> = {}) {
    const onRetry = jest.fn();
    const loginUlang = jest.fn();
    render(
      <PaperProvider theme={paperTheme}>
        <LoginUlangContext.Provider value={loginUlang}>
          <RetryState message="Gagal memuat jadwal." onRetry={onRetry} {...props} />
          <OfflineNotice message="Gagal memuat jadwal." savedAt={new Date(2026, 11, 19, 9, 0)} onRetry={onRetry} />
        </LoginUlangContext.Provider>
      </PaperProvider>,
    );
    return { onRetry, loginUlang };
  }

  test.each(['page', 'inline', 'banner'] as const)('%s and the kept-data notice offer "LOGIN ULANG" in place of "Coba Lagi"', (layout) => {
    const { onRetry, loginUlang } = showReadOnly({ layout });
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
    for (const button of screen.getAllByRole('button', { name: 'LOGIN ULANG' })) fireEvent.press(button);
    // One press on each of the two buttons gives two logins and no retry; a missing button would
    // leave the count at 1.
    expect([onRetry.mock.calls.length, loginUlang.mock.calls.length]).toEqual([0, 2]);
  });

  test("a retry that needs no server (the app's own code) stays", () => {
    const { onRetry } = showReadOnly({ worksOffline: true });
    // The notice beside it still offers the login, so exactly one button has this name.
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
