/*
 * Draws a warning row that joins a screen's failure text to the age of the data still on display,
 * with one button beside them. The age line is built by an exported function, so its wording can
 * be used outside the row as well. What the button does hangs on the value of the login hook: when
 * it yields a handler, that handler takes over the press, and the label and icon change with it.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { formatWaktuTersimpan } from '../core/format';
import { colors, font, themed } from '../core/theme';
import { LOGIN_ULANG, useLoginUlang } from './loginUlang';
import { buttonSlop } from './touchSlop';

/** "Offline · data terakhir 19 Desember 2026, 09:00". */
export function teksDataTersimpan(savedAt: Date): string {
  return `Offline · data terakhir ${formatWaktuTersimpan(savedAt)}`;
}

interface OfflineNoticeProps {
  /** The screen's own failed-load text, shown above the age. */
  message: string;
  /** When the kept answer shown arrived. */
  savedAt: Date;
  /**
   * Not called while the login hook yields a handler, which then takes the press instead.
   */
  onRetry: () => void;
}

/** Beside a failed load's own text: the screen shows kept data, this old, and can try again (in read-only mode: log in again). */
export function OfflineNotice({ message, savedAt, onRetry }: OfflineNoticeProps) {
  const styles = useStyles();
  // This one value picks the label, the icon and the press handler below, so the three cannot
  // disagree.
  const loginUlang = useLoginUlang();
  // Used both as the drawn text and as the accessibility label, so a screen reader says what is
  // shown.
  const label = loginUlang ? LOGIN_ULANG : 'Coba Lagi';
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      <Icon source="cloud-off-outline" size={20} color={colors.onWarningContainer} />
      <View style={styles.texts}>
        <Text style={styles.message}>{message}</Text>
        <Text style={styles.text}>{teksDataTersimpan(savedAt)}</Text>
      </View>
      <Button
        mode="outlined"
        compact
        icon={loginUlang ? undefined : 'refresh'}
        accessibilityRole="button"
        accessibilityLabel={label}
        {...buttonSlop}
        textColor={colors.onWarningContainer}
        style={styles.button}
        labelStyle={styles.label}
        onPress={loginUlang ?? onRetry}
      >
        {label}
      </Button>
    </View>
  );
}

/**
 * `texts` takes the width left by the icon and the button, so a long message wraps instead of
 * pushing the button out of the row.
 */
const useStyles = themed(() => StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingVertical: 6,
    paddingLeft: 12,
    paddingRight: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.warningOutline,
    backgroundColor: colors.warningContainer,
  },
  texts: { flex: 1, gap: 2 },
  message: { ...font.regular, fontSize: 12, color: colors.onWarningContainer },
  text: { ...font.semibold, fontSize: 13, color: colors.onWarningContainer },
  button: { borderColor: colors.warning },
  label: { ...font.semibold, fontSize: 12 },
}));
