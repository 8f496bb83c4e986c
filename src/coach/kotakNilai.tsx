import { Platform, StyleSheet, type TextInputProps } from 'react-native';

import { colors, font, themed } from '../core/theme';
import { PlainText } from '../ui/plain';
import { NILAI_MAKS } from './editanAbsensi';

/** Under a score box whose keystroke went past the highest score. */
export function PesanMaks() {
  const styles = useStyles();
  return (
    <PlainText style={styles.maks} accessibilityLiveRegion="polite">
      {`Maks. ${NILAI_MAKS}`}
    </PlainText>
  );
}

/**
 * A focused score box has its text selected, so the first digit replaces it. react-native-web selects one
 * task after the focus, which can take in a digit typed meanwhile and let the next one replace it: on the
 * web the box selects at once.
 */
export const PILIH_SAAT_FOKUS: Pick<TextInputProps, 'selectTextOnFocus' | 'onFocus'> =
  Platform.OS === 'web'
    ? { onFocus: (e) => (e.target as unknown as { select?: () => void }).select?.() }
    : { selectTextOnFocus: true };

const useStyles = themed(() => StyleSheet.create({
  maks: { ...font.medium, fontSize: 11, color: colors.error, textAlign: 'center', marginTop: 2 },
}));
