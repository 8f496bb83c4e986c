/*
 * Lets the user choose how to pay one bill, with its heading and amount on top and one card per
 * method below. A press goes to the state object, which makes the request and navigates, while the
 * cards just draw what they are given. During the token request the state's loading flag comes
 * back to the automatic card as busy.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { _formatHeaderTagihan, formatRupiahPolos } from '../core/format';
import { useScreenContext } from '../core/screenContext';
import { useScreenState } from '../core/screenState';
import { colors, font, withAlpha, themed } from '../core/theme';
import type { RouteParams } from '../routeTypes';
import { TitleBar } from '../ui/TitleBar';
import { _PilihMetodePageState } from './PilihMetodePage.state';

interface OptionCardProps {
  title: string;
  line: string;
  icon: string;
  /**
   * Used for the border and the icon, and through withAlpha for the circle behind the icon.
   */
  color: string;
  /**
   * Counts as false when left out, as on the manual transfer card, which therefore stays pressable
   * during a token request.
   */
  busy?: boolean;
  onPress: () => void;
}

/**
 * Busy blocks the press and is also reported to screen readers. The spinner takes the icon's place
 * inside the same fixed circle, so the card keeps its size.
 */
function OptionCard({ title, line, icon, color, busy = false, onPress }: OptionCardProps) {
  const styles = useStyles();
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.option, { borderColor: color }]}
      borderless
    >
      <View style={styles.optionRow}>
        <View style={[styles.optionIcon, { backgroundColor: withAlpha(color, '22') }]}>
          {busy ? <ActivityIndicator size={22} color={colors.brand} /> : <Icon source={icon} size={26} color={color} />}
        </View>
        <View style={styles.optionText}>
          <Text style={styles.optionTitle}>{title}</Text>
          <Text style={styles.optionLine}>{line}</Text>
        </View>
        <Icon source="chevron-right" size={24} color={colors.iconMuted} />
      </View>
    </TouchableRipple>
  );
}

export function PilihMetodePage(props: RouteParams['PilihMetodePage']) {
  const styles = useStyles();
  const ctx = useScreenContext();
  const s = useScreenState(() => new _PilihMetodePageState(props, ctx));
  // The back arrow pops without a result. The bill list does not look at the result and reloads
  // its first page either way.
  return (
    <View style={styles.page}>
      <TitleBar title="Metode Pembayaran" onBack={() => ctx.navigator.pop()} />
      <ScrollView tabIndex={0} contentContainerStyle={styles.content}>
        <View style={styles.summary}>
          <Text style={styles.header}>{_formatHeaderTagihan(props.bulanTahun)}</Text>
          <Text style={styles.amount}>{formatRupiahPolos(props.nominal)}</Text>
        </View>
        <Text style={styles.heading}>Pilih Cara Bayar:</Text>
        <OptionCard
          title="Bayar Otomatis (Midtrans)"
          line="QRIS, VA Bank, GoPay (Langsung Lunas)"
          icon="qrcode-scan"
          color={colors.brand}
          busy={s._isLoading}
          onPress={() => void s._prosesMidtrans()}
        />
        <OptionCard
          title="Transfer Manual"
          line="Cek No Rekening & Upload Bukti"
          icon="wallet"
          color={colors.warning}
          onPress={() => void s._bukaManualTransfer()}
        />
      </ScrollView>
    </View>
  );
}

/**
 * A radius of 24 is half of the 48 side, which makes the icon box a circle. The text column's flex
 * of 1 takes the spare width and keeps the chevron at the right edge.
 */
const useStyles = themed(() => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.card },
  content: { padding: 20, gap: 16 },
  summary: { backgroundColor: colors.infoContainer, borderRadius: 12, padding: 20, alignItems: 'center', gap: 6 },
  header: { ...font.bold, fontSize: 16, textAlign: 'center' },
  amount: { ...font.bold, fontSize: 30, color: colors.info },
  heading: { ...font.bold, fontSize: 15, color: colors.textMuted, marginTop: 4 },
  option: { backgroundColor: colors.card, borderRadius: 14, borderWidth: 1, padding: 16 },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  optionIcon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  optionText: { flex: 1 },
  optionTitle: { ...font.bold, fontSize: 15 },
  optionLine: { ...font.regular, fontSize: 12, color: colors.textMuted },
}));
