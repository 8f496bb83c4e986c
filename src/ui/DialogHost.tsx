/*
 * Draws the dialogs that a `Dialogs` store has open and sends presses and typed text back to them.
 * The host copies the store's list into state through a subscription, first noting for each dialog
 * the scheme it was shown in. Each dialog view uses that note to carry its caller's colours into
 * the present scheme. Form fields write straight into the form's `values`, and closing goes
 * through the dialog's `handle`.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Portal, Text, TextInput } from './firstPaper';

import type { DialogForm, Dialogs, FormField, OpenDialog } from '../core/dialogs';
import { colors, currentScheme, followScheme, font, themed, type Scheme } from '../core/theme';
import { MultilineField } from './MultilineField';
import { buttonSlop } from './touchSlop';

/** The scheme each dialog's colours were read in: the one drawn as it was shown. */
const shownIn = new WeakMap<OpenDialog, Scheme>();

/**
 * Only the first sighting counts: a later list holds the same dialogs again, and overwriting their
 * entry would lose the scheme their colours came from. Entries are found by object identity, and
 * the weak map does not keep closed dialogs in memory.
 */
function noteShown(open: readonly OpenDialog[]): readonly OpenDialog[] {
  for (const dialog of open) if (!shownIn.has(dialog)) shownIn.set(dialog, currentScheme());
  return open;
}

/** One field of a form dialog: shows what is typed and writes it into the form's values at once. */
function FormFieldView({ field, form, from }: { field: FormField; form: DialogForm; from: Scheme }) {
  const styles = useStyles();
  // The form's value is read once, at mount. After that the field shows its own text, so a change
  // made to `values` elsewhere does not appear in it.
  const [text, setText] = useState(() => form.values.get(field.key));
  const props = {
    label: field.label,
    accessibilityLabel: field.label,
    placeholder: field.placeholder,
    keyboardType: field.keyboardType,
    autoCapitalize: field.autoCapitalize,
    autoCorrect: field.autoCorrect,
    activeOutlineColor: form.accent === undefined ? undefined : followScheme(form.accent, from),
    value: text,
    style: styles.field,
    onChangeText: (next: string) => {
      // Both writes are needed: `values` is what the form's owner reads, but changing it draws
      // nothing, while `setText` redraws the field.
      form.values.set(field.key, next);
      setText(next);
    },
  };
  return field.lines ? <MultilineField {...props} lines={field.lines} /> : <TextInput mode="outlined" {...props} />;
}

/**
 * A button with its own `onPress` gets the handle and must close the dialog itself; one without
 * closes it with the button's `value`. A dismissal closes with no value.
 */
function DialogView({ dialog }: { dialog: OpenDialog }) {
  const styles = useStyles();
  const { spec, handle } = dialog;
  // A dialog left open while the system's scheme changes takes the new scheme's colours.
  const from = shownIn.get(dialog) ?? currentScheme();
  // An absent colour stays undefined, which leaves the component to its own default.
  const follow = (color: string | undefined) => (color === undefined ? undefined : followScheme(color, from));
  return (
    <Dialog
      visible
      dismissable={spec.dismissable ?? true}
      dismissableBackButton={spec.dismissable ?? true}
      onDismiss={() => handle.close()}
      style={[styles.surface, spec.rounded ? styles.rounded : undefined]}
    >
      <View style={styles.titleRow}>
        {spec.icon ? <Icon source={spec.icon} size={24} color={follow(spec.iconColor)} /> : null}
        <Text variant="headlineSmall" style={styles.titleText} accessibilityRole="header">
          {spec.title}
        </Text>
      </View>
      <Dialog.Content style={spec.form ? styles.form : undefined}>
        {typeof spec.body === 'string' ? <Text variant="bodyMedium">{spec.body}</Text> : spec.body}
        {spec.form?.fields.map((field) => <FormFieldView key={field.key} field={field} form={spec.form as DialogForm} from={from} />)}
      </Dialog.Content>
      <Dialog.Actions>
        {spec.buttons.map((button) => (
          <Button
            key={button.label}
            mode={button.filled ? 'contained' : 'text'}
            buttonColor={button.filled ? follow(button.color) : undefined}
            textColor={button.filled ? colors.onBrand : follow(button.color)}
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
  // Starts from the dialogs already open, so one shown before the host mounted is in the first
  // draw.
  const [open, setOpen] = useState<readonly OpenDialog[]>(() => noteShown(dialogs.shown));
  useEffect(() => dialogs.subscribe((shown) => setOpen(noteShown(shown))), [dialogs]);
  return (
    <Portal>
      {open.map((dialog) => (
        <DialogView key={dialog.id} dialog={dialog} />
      ))}
    </Portal>
  );
}

const useStyles = themed(() => StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 24, marginBottom: 16 },
  titleText: { flexShrink: 1 },
  // On the theme's tinted dialog surface the coloured text buttons fall short of 4.5:1; on a card they meet it.
  surface: { backgroundColor: colors.card },
  rounded: { borderRadius: 20 },
  form: { gap: 12 },
  field: { backgroundColor: colors.card },
}));
