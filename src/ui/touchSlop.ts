import type { Insets } from 'react-native';

/** Material's least touch target, in dp. */
export const MIN_TOUCH = 48;

/** What Paper gives its icon buttons (40 dp) around them on Android: 60×60 dp of touch. */
export const ICON_BUTTON_SLOP = 10;

export interface TouchSlopProps {
  hitSlop: Insets;
  /** The browser ignores hit slop; the browser checks read the touch area from `data-touch-slop`. */
  dataSet: { touchSlop: string };
}

/**
 * Props that grow a pressable's touch area by `slop` dp on each side, or by what a box of `size` lacks
 * of 48×48, without changing its look.
 */
export function touchSlop(slop: number | { width: number; height: number }): TouchSlopProps {
  const [x, y] =
    typeof slop === 'number'
      ? [slop, slop]
      : [Math.max(0, Math.ceil((MIN_TOUCH - slop.width) / 2)), Math.max(0, Math.ceil((MIN_TOUCH - slop.height) / 2))];
  return { hitSlop: { top: y, right: x, bottom: y, left: x }, dataSet: { touchSlop: `${y} ${x} ${y} ${x}` } };
}

/** For every Paper IconButton and Appbar action: the slop Paper sets on Android, told to the browser checks too. */
export const iconButtonSlop = touchSlop(ICON_BUTTON_SLOP);

/**
 * For an icon that only decorates a field (Paper's TextInput.Icon without onPress still draws a button):
 * neither focusable nor announced, and not pressable.
 */
export const decorativeIcon = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
  tabIndex: -1,
  pointerEvents: 'none',
} as const;

/** A one-line text that is pressed (a link, a title that opens a picker): 48 dp high to the touch. */
export const textSlop = touchSlop({ width: MIN_TOUCH, height: 24 });

/** For Paper's buttons, 38 to 40 dp high as Material draws them, with the 48 dp touch target Material asks for. */
export const buttonSlop = touchSlop({ width: MIN_TOUCH, height: 38 });
