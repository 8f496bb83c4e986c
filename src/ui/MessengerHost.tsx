import { useEffect, useState } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

import { MESSAGE_COLORS, type Message, type Messenger } from '../core/messenger';
import { colors } from '../core/theme';

/** Shows the messenger's bars at the bottom of the screen, one after another, above any open dialog. */
export function MessengerHost({ messenger }: { messenger: Messenger }) {
  const [current, setCurrent] = useState<Message | null>(messenger.current);
  useEffect(() => messenger.subscribe(setCurrent), [messenger]);
  if (!current) return null;
  const background = MESSAGE_COLORS[current.color];
  return (
    <Portal>
      <Snackbar
        key={current.id}
        visible
        duration={current.durationMs}
        onDismiss={() => messenger.dismiss(current.id)}
        style={background ? { backgroundColor: background } : undefined}
        theme={background ? { colors: { inverseOnSurface: colors.onBrand } } : undefined}
      >
        {current.text}
      </Snackbar>
    </Portal>
  );
}
