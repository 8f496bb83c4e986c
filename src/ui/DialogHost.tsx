import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Portal, Text } from 'react-native-paper';

import type { Dialogs, OpenDialog } from '../core/dialogs';
import { font, palette } from '../core/theme';
import { buttonSlop } from './touchSlop';

function DialogView({ dialog }: { dialog: OpenDialog }) {
  const { spec, handle } = dialog;
  return (
    <Dialog
      visible
      dismissable={spec.dismissable ?? true}
      dismissableBackButton={spec.dismissable ?? true}
      onDismiss={() => handle.close()}
      style={spec.rounded ? styles.rounded : undefined}
    >
      <View style={styles.titleRow}>
        {spec.icon ? <Icon source={spec.icon} size={24} color={spec.iconColor} /> : null}
        <Text variant="headlineSmall" style={styles.titleText} accessibilityRole="header">
          {spec.title}
        </Text>
      </View>
      <Dialog.Content>{typeof spec.body === 'string' ? <Text variant="bodyMedium">{spec.body}</Text> : spec.body}</Dialog.Content>
      <Dialog.Actions>
        {spec.buttons.map((button) => (
          <Button
            key={button.label}
            mode={button.filled ? 'contained' : 'text'}
            buttonColor={button.filled ? button.color : undefined}
            textColor={button.filled ? palette.white : button.color}
            labelStyle={button.bold ? font.bold : undefined}
            {...buttonSlop}
            onPress={() => (button.onPress ? button.onPress(handle) : handle.close(button.value))}
          >
            {button.label}
          </Button>
        ))}
      </Dialog.Actions>
    </Dialog>
  );
}

/** Renders the open dialogs above every screen. */
export function DialogHost({ dialogs }: { dialogs: Dialogs }) {
  const [open, setOpen] = useState<readonly OpenDialog[]>(dialogs.shown);
  useEffect(() => dialogs.subscribe(setOpen), [dialogs]);
  return (
    <Portal>
      {open.map((dialog) => (
        <DialogView key={dialog.id} dialog={dialog} />
      ))}
    </Portal>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 24, marginBottom: 16 },
  titleText: { flexShrink: 1 },
  rounded: { borderRadius: 20 },
});
