import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from './firstPaper';

import { colors, font, themed } from '../core/theme';
import { LOGIN_ULANG, useLoginUlang } from './loginUlang';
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
  /**
   * `page` stands in for a whole screen's content; `inline` for a part of it (under a calendar, in a
   * card); `banner` is a warning row above content that still shows.
   */
  layout?: 'page' | 'inline' | 'banner';
  /** The retry needs no server (it fetches the app's own code), so it stands in read-only mode too. */
  worksOffline?: boolean;
}

/**
 * A load that failed, in place of the content it would have shown: the reason and "Coba Lagi"; in
 * read-only mode, where no request leaves the device, "LOGIN ULANG" instead.
 */
export function RetryState({ message, onRetry, icon, color = colors.brand, textColor, layout = 'page', worksOffline = false }: RetryStateProps) {
  const styles = useStyles();
  const loginUlang = useLoginUlang();
  const [label, onPress] = loginUlang && !worksOffline ? [LOGIN_ULANG, loginUlang] : ['Coba Lagi', onRetry];
  if (layout === 'banner') {
    return (
      <View style={styles.banner}>
        <Icon source={icon ?? 'alert-circle-outline'} size={22} color={colors.warning} />
        <Text style={[styles.bannerText, textColor ? { color: textColor } : null]}>{message}</Text>
        <Button mode="text" textColor={color} accessibilityRole="button" onPress={onPress}>
          {label}
        </Button>
      </View>
    );
  }
  return (
    <View style={layout === 'page' ? styles.page : styles.inline}>
      {icon ? <Icon source={icon} size={48} color={colors.iconMuted} /> : null}
      <Text style={[styles.text, textColor ? { color: textColor } : null]}>{message}</Text>
      <Button
        mode="contained"
        icon={label === LOGIN_ULANG ? undefined : 'refresh'}
        buttonColor={color}
        textColor={colors.onBrand}
        accessibilityRole="button"
        {...buttonSlop}
        labelStyle={font.semibold}
        onPress={onPress}
      >
        {label}
      </Button>
    </View>
  );
}

const useStyles = themed(() => StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  inline: { alignItems: 'center', gap: 12, padding: 24 },
  text: { ...font.regular, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  banner: {
    marginHorizontal: 16,
    marginTop: 16,
    paddingLeft: 12,
    borderRadius: 12,
    backgroundColor: colors.warningContainer,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  bannerText: { ...font.regular, fontSize: 13, flex: 1, color: colors.onWarningContainer },
}));
