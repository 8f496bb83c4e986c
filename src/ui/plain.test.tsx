/*
 * Renders Paper's own button and the plain one with the same props, one after the other, and
 * requires both to look and respond alike. `drawn` reduces whichever button is on the screen to a
 * plain object of styles, touch area, icon, label, accessibility and ripple, so one `toEqual`
 * covers them. Presses are then counted on each, enabled and disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { Button, IconButton, PaperProvider, TouchableRipple } from 'react-native-paper';

import { colors, font, paperTheme } from '../core/theme';
import { PlainButton, PlainIconButton } from './plain';
import SvgIcon from './SvgIcon';
import { buttonSlop, iconButtonSlop } from './touchSlop';

const LABEL = 'MULAI ABSEN SISWA';

function show(element: ReactElement) {
  return render(<PaperProvider theme={paperTheme}>{element}</PaperProvider>);
}

/** The nearest drawn element above `node`. */
function hostAbove(node: ReactTestInstance): ReactTestInstance {
  // Host elements have a string as their type; components in between have a function or object and
  // are passed over.
  let above = node.parent;
  while (above && typeof above.type !== 'string') above = above.parent;
  if (!above) throw new Error('nothing drawn above');
  return above;
}

/** What a person sees and a screen reader reads of the one button on the screen. */
function drawn() {
  const button = screen.getByRole('button');
  // The drawn box around the pressable: Paper's surface, or the plain button's view.
  const box = hostAbove(button);
  const boxStyle = StyleSheet.flatten(box.props.style) as ViewStyle;
  const svg = screen.UNSAFE_getByType(SvgIcon);
  const icon = svg.props as { name: string; size: number; color: string };
  // A key the style lacks comes out as undefined, which `toEqual` treats like a missing key, so a
  // style left unset on one side still matches.
  const pick = <T extends object>(style: T, keys: (keyof T)[]) => Object.fromEntries(keys.map((k) => [k, style[k]]));
  // Some readings have a fallback because the buttons differ in build: `dataSet` may sit on the
  // outer box or on the pressable, and without an accessibility label the visible text counts as
  // the name. For an icon button the label is null.
  return {
    box: pick(boxStyle, ['backgroundColor', 'borderRadius', 'minWidth', 'width', 'height', 'margin', 'alignSelf', 'marginTop', 'overflow']),
    touch: { hitSlop: button.props.hitSlop, dataSet: box.props.dataSet ?? button.props.dataSet },
    icon: { name: icon.name, size: icon.size, color: icon.color, around: StyleSheet.flatten(hostAbove(svg).props.style) as ViewStyle },
    label: screen.queryByText(LABEL) ? (StyleSheet.flatten(screen.getByText(LABEL).props.style) as TextStyle) : null,
    a11y: { role: button.props.accessibilityRole, disabled: button.props.accessibilityState?.disabled ?? false, name: button.props.accessibilityLabel ?? LABEL },
    ripple: (({ rippleColor, borderless, centered }) => ({ rippleColor, borderless, centered }))(screen.UNSAFE_getByType(TouchableRipple).props),
  };
}

/**
 * This style carries a colour and the calendar one does not, so the cases cover both sources of
 * the icon's colour: the label style, which wins even when disabled, and the text or disabled
 * colour.
 */
const actionLabel = { ...font.bold, fontSize: 13, letterSpacing: 0.5, color: colors.onBrand };
const calendarLabel = { ...font.semibold, fontSize: 13 };

describe('the plain button draws and behaves as the Paper button it stands in for', () => {
  test.each<[string, 'text' | 'contained', boolean, { textColor: string; buttonColor?: string; labelStyle: TextStyle; style: ViewStyle }]>([
    ['a card action', 'contained', false, { buttonColor: colors.submitted, textColor: colors.onBrand, labelStyle: actionLabel, style: { marginTop: 12, borderRadius: 10 } }],
    ['a card action, disabled', 'contained', true, { buttonColor: colors.brand, textColor: colors.onBrand, labelStyle: actionLabel, style: { marginTop: 12, borderRadius: 10 } }],
    ['a calendar link', 'text', false, { textColor: colors.brand, labelStyle: calendarLabel, style: { alignSelf: 'flex-start' } }],
    ['a calendar link, disabled', 'text', true, { textColor: colors.brand, labelStyle: calendarLabel, style: { alignSelf: 'flex-start' } }],
  ])('%s', (_name, mode, disabled, props) => {
    const paperPress = jest.fn();
    show(
      <Button mode={mode} compact={mode === 'text'} icon="file-document-edit" accessibilityRole="button" disabled={disabled} {...buttonSlop} onPress={paperPress} {...props}>
        {LABEL}
      </Button>,
    );
    // Read into an object before the unmount, since `screen` then turns to the second render.
    const paper = drawn();
    fireEvent.press(screen.getByRole('button'));
    screen.unmount();

    const plainPress = jest.fn();
    show(<PlainButton mode={mode} icon="file-document-edit" label={LABEL} disabled={disabled} onPress={plainPress} {...props} />);
    expect(drawn()).toEqual(paper);
    fireEvent.press(screen.getByRole('button'));
    expect(plainPress).toHaveBeenCalledTimes(paperPress.mock.calls.length);
    // Equal counts alone would also hold if neither button reacted, so the number itself is fixed
    // here.
    expect(plainPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
    expect(screen.getByRole('button', { name: LABEL })).toBeOnTheScreen();
  });

  test.each([false, true])('the icon button, disabled: %s', (disabled) => {
    const paperPress = jest.fn();
    show(<IconButton icon="clipboard-edit-outline" iconColor={colors.brand} accessibilityLabel="Penilaian" {...iconButtonSlop} disabled={disabled} onPress={paperPress} />);
    const paper = drawn();
    fireEvent.press(screen.getByRole('button'));
    screen.unmount();

    const plainPress = jest.fn();
    show(<PlainIconButton icon="clipboard-edit-outline" iconColor={colors.brand} accessibilityLabel="Penilaian" disabled={disabled} onPress={plainPress} />);
    // The box's margin, size and radius are compared here too, so a change to the plain styles
    // that Paper does not share fails this line.
    expect(drawn()).toEqual(paper);
    fireEvent.press(screen.getByLabelText('Penilaian'));
    expect(plainPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
    expect(paperPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});
