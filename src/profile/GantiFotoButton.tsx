import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { font } from '../core/theme';
import { buttonSlop } from '../ui/touchSlop';

interface GantiFotoButtonProps {
  /** Text and outline: white on the green header, green on white. */
  color: string;
  uploading: boolean;
  disabled: boolean;
  onPress: () => void;
}

/** "Ganti PP" of both profiles: busy while the photo is sent, pressed only once. */
export function GantiFotoButton({ color, uploading, disabled, onPress }: GantiFotoButtonProps) {
  return (
    <Button
      mode="outlined"
      icon="image-search"
      accessibilityRole="button"
      textColor={color}
      style={[styles.button, { borderColor: color }]}
      labelStyle={styles.label}
      loading={uploading}
      disabled={disabled}
      {...buttonSlop}
      onPress={onPress}
    >
      Ganti PP
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
  label: { ...font.semibold, fontSize: 13 },
});
