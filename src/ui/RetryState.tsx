import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { font, palette } from '../core/theme';
import { buttonSlop } from './touchSlop';

interface RetryStateProps {
  /** What went wrong, in the screen's own words. */
  message: string;
  onRetry: () => void;
  /** A Material Community icon above the text; none when absent. */
  icon?: string;
  /** Fill of the "Coba Lagi" button. */
  color?: string;
  /** The message's colour where a screen gives it one (red on the schedule list). */
  textColor?: string;
}

/** A load that failed, in place of the content it would have shown: the reason and "Coba Lagi". */
export function RetryState({ message, onRetry, icon, color = palette.green, textColor }: RetryStateProps) {
  return (
    <View style={styles.box}>
      {icon ? <Icon source={icon} size={48} color={palette.grey} /> : null}
      <Text style={[styles.text, textColor ? { color: textColor } : null]}>{message}</Text>
      <Button mode="contained" icon="refresh" buttonColor={color} accessibilityRole="button" {...buttonSlop} labelStyle={font.semibold} onPress={onRetry}>
        Coba Lagi
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { ...font.regular, fontSize: 14, color: '#616161', textAlign: 'center' },
});
