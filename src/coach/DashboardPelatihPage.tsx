/*
 * Draws the dashboard from one state object: the page makes it, the header and the cards read from
 * it, and presses go back to it as method calls. While the state is loading, a spinner stands in
 * for the whole page. After that a failure banner or a notice about kept data may sit above the
 * calendar, so a failed request does not hide the menu. The attendance chart turns monthly totals
 * into points, labels and an axis scale before it hands them to the line chart.
 */
import { StatusBar } from 'expo-status-bar';
import { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { labelBulanGrafik } from '../core/format';
import { useScreenContext } from '../core/screenContext';
import { useScreenState } from '../core/screenState';
import { colors, font, statusBarStyle, themed } from '../core/theme';
import { Avatar } from '../ui/Avatar';
import { BellButton } from '../ui/BellButton';
import { Badge } from '../ui/Badge';
import { LineChart } from '../ui/LineChart';
import { OfflineNotice } from '../ui/OfflineNotice';
import { RetryState } from '../ui/RetryState';
import { iconButtonSlop } from '../ui/touchSlop';
import { PESAN_GAGAL_TERHUBUNG } from '../core/requests';
import { _DashboardPelatihPageState, type MenuItem, type TitikGrafik } from './DashboardPelatihPage.state';
import { KalenderWidgetPelatih } from './KalenderWidgetPelatih';

/**
 * Takes the whole state rather than single values, because it both shows the profile and calls the
 * state for notifications and logout. An empty name leaves the name line blank, while the avatar
 * falls back to "P".
 */
function Header({ s }: { s: _DashboardPelatihPageState }) {
  const styles = useStyles();
  // The header's colour runs up behind the status bar, so the top inset is added to its padding:
  // an inset of 47 gives 20 + 47 = 67. Without it the greeting would slide under the clock.
  const insets = useSafeAreaInsets();
  return (
    <View role="banner" style={[styles.header, { paddingTop: 20 + insets.top }]}>
      <StatusBar style={statusBarStyle(true)} />
      <Avatar uri={s._fotoUrl} name={s._namaPelatih || 'P'} size={60} borderColor={colors.onBrand} />
      <View style={styles.greeting}>
        <Text style={styles.welcome}>Selamat Datang,</Text>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {s._namaPelatih}
        </Text>
        <Badge text={s._roleLabel} color={colors.brandTag} textColor={colors.onBrand} style={styles.badge} />
      </View>
      <BellButton unread={s._jumlahBelumDibaca > 0} onPress={() => s._bukaNotifikasiAkun()} />
      <IconButton icon="logout" iconColor={colors.onBrand} style={styles.headerButton} accessibilityLabel="Logout" onPress={() => void s._logout()} {...iconButtonSlop} />
    </View>
  );
}

/**
 * The card hands its whole item back on a press, so one handler from the page serves every card.
 */
const MenuCard = memo(function MenuCard({ item, onOpen }: { item: MenuItem; onOpen: (item: MenuItem) => void }) {
  const styles = useStyles();
  return (
    <Pressable style={styles.menuCard} accessibilityRole="button" onPress={() => onOpen(item)}>
      <View style={[styles.menuCircle, { backgroundColor: item.circleColor }]}>
        <Icon source={item.icon} size={26} color={item.iconColor} />
      </View>
      <Text style={styles.menuLabel} numberOfLines={2} ellipsizeMode="tail">
        {item.label}
      </Text>
    </Pressable>
  );
});

/** Five grid steps of 1, 2 or 5 times a power of ten that hold the largest total. */
function skalaSumbu(max: number): number {
  // The floor of 1 keeps the logarithm finite for a total of 0, and for the -Infinity that
  // Math.max gives on an empty list. A total of 37 gives 37 / 5 = 7.4.
  const raw = Math.max(max, 1) / 5;
  // The power of ten at or below the raw step: 7.4 gives 1, and 24 gives 10.
  const power = 10 ** Math.floor(Math.log10(raw));
  // Takes the first round step that is not below the raw one, so five steps reach the total. For
  // 37 the candidates are 1, 2, 5 and 10, which picks 10 and an axis up to 50; for 120 the raw
  // step 24 picks 50 and an axis up to 250.
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= raw) ?? raw;
  // Attendance is counted in whole numbers, so a step below 1 is raised to 1: totals of 0 to 5
  // share an axis from 0 to 5.
  return Math.max(1, step);
}

/**
 * Expects at least one month; the page leaves the card out when there is no data.
 */
const StatistikCard = memo(function StatistikCard({ data, periode }: { data: readonly TitikGrafik[]; periode: string }) {
  const styles = useStyles();
  // Worked out again only when the data array is a different one, so new totals must arrive as a
  // new array and not as changes inside the old one.
  const chart = useMemo(() => {
    // A month without a total counts as 0 here, so it cannot raise the scale, although its point
    // keeps the missing value.
    const yStep = skalaSumbu(Math.max(...data.map((d) => d.totalHadir ?? 0)));
    return {
      // A month that has not begun gets no point, and the line stops at the last month that has.
      points: data.map((d, i) => ({ x: i, y: d.totalHadir })),
      labels: data.map((d) => labelBulanGrafik(d.bulan)),
      yStep,
      description: data.map((d) => `${d.bulan} ${d.totalHadir ?? 'belum dimulai'}`).join(', '),
    };
  }, [data]);
  // The x values are positions in the data, which is how a label is looked up again. The range is
  // at least 1 wide, because a single month would otherwise give a range from 0 to 0. The y range
  // is five steps, matching the step worked out above.
  return (
    <View style={styles.statistik}>
      <View style={styles.statistikHead}>
        <Icon source="chart-line" size={22} color={colors.brand} />
        <Text style={styles.statistikTitle}>Statistik Kehadiran</Text>
      </View>
      <Text style={styles.statistikPeriode}>{periode}</Text>
      <LineChart
        points={chart.points}
        xRange={[0, Math.max(1, data.length - 1)]}
        yRange={[0, chart.yStep * 5]}
        yStep={chart.yStep}
        xLabel={(x) => chart.labels[x] ?? ''}
        height={190}
        leftLabelWidth={34}
        accessibilityLabel={`Statistik kehadiran: ${chart.description}`}
      />
    </View>
  );
});

/** The home of coaches and the owner: greeting, calendar, and the menu of their area. */
export function DashboardPelatihPage() {
  // The hooks stand before the early return for loading, because React needs the same hooks in the
  // same order on each render.
  const styles = useStyles();
  const ctx = useScreenContext();
  const s = useScreenState(() => new _DashboardPelatihPageState({}, ctx));
  // Nothing below is drawn until loading ends, so the header never shows a half-filled profile at
  // this stage.
  if (s._isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={colors.brand} size="large" accessibilityLabel="Memuat" />
      </View>
    );
  }
  // Bridges the cards and the state: a card gives its item, the state needs only the target.
  const open = (item: MenuItem) => void s._bukaMenu(item.target);
  return (
    <ScrollView tabIndex={0} style={styles.page} contentContainerStyle={styles.content}>
      <Header s={s} />
      {s._pesanError !== '' ? <RetryState layout="banner" message={s._pesanError} onRetry={() => void s._fetchProfile()} /> : null}
      {s._dataTersimpan ? <OfflineNotice message={PESAN_GAGAL_TERHUBUNG} savedAt={s._dataTersimpan} onRetry={() => s._cobaLagi()} /> : null}
      <KalenderWidgetPelatih tautan={s._kalender} />
      {/* The menu first: the owner's statistics below it would push it off the first screen. */}
      <View style={styles.menu}>
        {s.menu.map((item) => (
          <MenuCard key={item.label} item={item} onOpen={open} />
        ))}
      </View>
      {s.isOwner && s._dataGrafik.length > 0 ? (
        <StatistikCard data={s._dataGrafik} periode={`Total hadir atlet per bulan · Semester ${s._semester} ${s._tahunAjaran}`} />
      ) : null}
    </ScrollView>
  );
}

/**
 * The colours are read inside the function, when themed calls it, and not while the module loads.
 * The statistics card has only 8 of padding on the left, to give the chart's axis labels room; its
 * title and period add 8 of their own to line up at 16.
 */
const useStyles = themed(() => StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 24 },
  header: {
    backgroundColor: colors.brand,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    paddingHorizontal: 16,
    paddingBottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  headerButton: { margin: 0 },
  greeting: { flex: 1, gap: 2 },
  welcome: { ...font.regular, fontSize: 13, color: colors.onBrand },
  name: { ...font.bold, fontSize: 19, color: colors.onBrand },
  badge: { marginTop: 4, maxWidth: '100%' },
  statistik: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    paddingLeft: 8,
    borderRadius: 16,
    backgroundColor: colors.card,
    elevation: 3,
    shadowColor: colors.shadowColor,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  statistikHead: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 8 },
  statistikTitle: { ...font.bold, fontSize: 16, color: colors.text },
  statistikPeriode: { ...font.regular, fontSize: 12, color: colors.textMuted, paddingLeft: 8, marginTop: 2, marginBottom: 8 },
  menu: { flexDirection: 'row', gap: 10, marginHorizontal: 16, marginTop: 16 },
  menuCard: {
    flex: 1,
    alignItems: 'center',
    gap: 8,
    paddingVertical: 14,
    paddingHorizontal: 4,
    borderRadius: 14,
    backgroundColor: colors.card,
    elevation: 3,
    shadowColor: colors.shadowColor,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  menuCircle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  menuLabel: { ...font.semibold, fontSize: 12, lineHeight: 16, color: colors.text, textAlign: 'center' },
}));
