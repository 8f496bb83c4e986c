import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Portal, Snackbar } from './firstPaper';

import { MESSAGE_COLORS, type Message, type Messenger } from '../core/messenger';
import { useServices } from '../core/screenContext';
import { colors, themed } from '../core/theme';

/** Paper's snackbar theme on a filled bar: its text in the colour that reads on the fill. */
const useFilledTheme = themed(() => ({ colors: { inverseOnSurface: colors.onBrand } }));

/**
 * Shows the messenger's bars at the bottom of the screen, one after another, above any open dialog and
 * above the shown screen's bottom bars, as a snackbar floats above a bottom app bar.
 */
export function MessengerHost({ messenger }: { messenger: Messenger }) {
  const [current, setCurrent] = useState<Message | null>(messenger.current);
  const [room, setRoom] = useState(messenger.bottomRoom);
  const filledTheme = useFilledTheme();
  useEffect(() => messenger.subscribe(setCurrent), [messenger]);
  useEffect(() => messenger.subscribeRoom(setRoom), [messenger]);
  if (!current) return null;
  const role = MESSAGE_COLORS[current.color];
  const background = role ? colors[role] : undefined;
  return (
    <Portal>
      <Snackbar
        key={current.id}
        visible
        duration={current.durationMs}
        onDismiss={() => messenger.dismiss(current.id)}
        // The bar below already keeps clear of the system's own bottom inset.
        wrapperStyle={room > 0 ? { bottom: room, paddingBottom: 0 } : undefined}
        style={background ? { backgroundColor: background } : undefined}
        theme={background ? filledTheme : undefined}
      >
        {current.text}
      </Snackbar>
    </Portal>
  );
}

interface BottomBarProps {
  style?: StyleProp<ViewStyle>;
  /** `box-none` for a bar that floats over the content (a FAB's room): only its controls take touches. */
  pointerEvents?: 'box-none';
  children: ReactNode;
}

/**
 * A bar at the bottom of a screen (its main button, a paging bar, the room of a floating button). While its
 * screen is the one shown, message bars float above it, so that none covers its controls.
 */
export function BottomBar({ style, pointerEvents, children }: BottomBarProps) {
  const { messenger } = useServices();
  const focused = useIsFocused();
  const [height, setHeight] = useState<number | null>(null);
  const [id] = useState(() => Symbol('bottom bar'));
  useEffect(() => {
    messenger.setBottomBar(id, focused ? height : null);
  }, [messenger, id, focused, height]);
  useEffect(() => () => messenger.setBottomBar(id, null), [messenger, id]);
  const onLayout = (event: LayoutChangeEvent) => setHeight(Math.ceil(event.nativeEvent.layout.height));
  return (
    <View style={style} pointerEvents={pointerEvents} onLayout={onLayout} testID="bottom-bar">
      {children}
    </View>
  );
}
