/*
 * Draws the semester report screen from a `_RaporPageState` held through `useScreenState`; the
 * component keeps no report data of its own. Choices in the two dropdowns, retries and the reload
 * after a failure go to methods of that state, and the render reads its fields back. One body is
 * picked from loading, failed, empty or loaded. A loaded report puts the averages, month cards,
 * chart and note into one `FlatList`, so they scroll together under the fixed title bar and
 * dropdowns.
 */
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { useScreenContext } from '../core/screenContext';
import { useScreenState } from '../core/screenState';
import { colors, font, themed, withAlpha, type ColorRole } from '../core/theme';
import { Dropdown } from '../ui/Dropdown';
import { LineChart } from '../ui/LineChart';
import { OfflineNotice } from '../ui/OfflineNotice';
import { RetryState } from '../ui/RetryState';
import { TitleBar } from '../ui/TitleBar';
import { _RaporPageState, labelBulan, PESAN_GAGAL, verdictOf, type BulanRapor, type Semester, type Verdict } from './RaporPage.state';

/**
 * Maps a verdict's tone to a colour role, not a colour, so `colors` is looked up during render:
 * 'orange' gives `colors.warning`. The `Record` type makes a tone without an entry a compile
 * error.
 */
const TONE: Record<Verdict['tone'], ColorRole> = { grey: 'textMuted', orange: 'warning', green: 'success' };

const SEMESTER: { value: Semester; label: string }[] = [
  { value: 'ganjil', label: 'Semester Ganjil' },
  { value: 'genap', label: 'Semester Genap' },
];

/**
 * The ring is a full border whatever the score, so 0 and 100 differ only in the number inside. The
 * props are plain strings and numbers, which lets `memo` skip an unchanged average. The leading
 * underscore matters in JSX: a tag that starts with a lowercase letter would be taken for a host
 * element.
 */
const _buildCircleIndicator = memo(function CircleIndicator({ label, value, color }: { label: string; value: number; color: string }) {
  const styles = useStyles();
  return (
    <View style={styles.indicator}>
      <View style={[styles.circle, { borderColor: withAlpha(color, '55') }]}>
        <Text style={[styles.circleValue, { color }]}>{String(value)}</Text>
      </View>
      <Text style={styles.indicatorLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
});

/**
 * `value` is already text: the reader puts '0' where a count is missing, so nothing is defaulted
 * here.
 */
const _buildAbsenBadge = memo(function AbsenBadge({ label, value, color }: { label: string; value: string; color: string }) {
  const styles = useStyles();
  return (
    <View style={styles.absenBadge}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.absenText, { color }]}>{`${label}: ${value}`}</Text>
    </View>
  );
});

/**
 * `tuntas` comes from the server's status and is not worked out from the two session figures; it
 * sets the heading and whether the remaining sessions are drawn. A month without `sistem_sks`
 * therefore reads "0/12 Sesi", not complete, with "0 Sesi Lagi". `memo` compares `bulan` by
 * identity, so a month must be replaced, not changed in place, for its card to redraw.
 */
const _buildBulanCard = memo(function BulanCard({ bulan }: { bulan: BulanRapor }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <Text style={styles.monthName}>{bulan.namaBulan ?? 'Bulan'}</Text>
        <Text style={[styles.quota, { color: bulan.tuntas ? colors.success : colors.danger }]}>{bulan.tuntas ? 'SESI TUNTAS ✅' : 'BELUM TUNTAS ⚠️'}</Text>
      </View>
      <Divider style={styles.divider} />
      <View style={styles.statsRow}>
        <View>
          <Text style={styles.statLabel}>Kehadiran Sesi</Text>
          <Text style={styles.statValue}>{`${bulan.totalTerpenuhi}/${bulan.targetWajib} Sesi`}</Text>
        </View>
        {bulan.tuntas ? null : (
          <View>
            <Text style={styles.statLabel}>Sisa Sesi</Text>
            <Text style={[styles.statValue, { color: colors.danger }]}>{`${bulan.sisaUtang} Sesi Lagi`}</Text>
          </View>
        )}
        <View style={styles.statRight}>
          <Text style={styles.statLabel}>Performa Bulan</Text>
          <Text style={[styles.statValue, { color: colors.success }]}>{`Skor: ${bulan.skor}`}</Text>
        </View>
      </View>
      <View style={styles.absenRow}>
        <_buildAbsenBadge label="Hadir" value={bulan.hadir} color={colors.success} />
        <_buildAbsenBadge label="Gak Hadir" value={bulan.gaHadir} color={colors.danger} />
      </View>
    </View>
  );
});

/**
 * The key is the record's index in the whole answer, taken before the semester filter: unique
 * within one report, but not a lasting identity for a month across answers.
 */
const keyOf = (b: BulanRapor) => b.key;
/**
 * Defined outside the component, so the list gets the same function on every render.
 */
const renderBulan: ListRenderItem<BulanRapor> = ({ item }) => <_buildBulanCard bulan={item} />;

/** The semester report: averages and verdict, one card per month, the chart and a closing note. */
export function RaporPage() {
  const styles = useStyles();
  const ctx = useScreenContext();
  const s = useScreenState(() => new _RaporPageState({}, ctx));
  // The chart's x is a month's position in the filtered list, not its calendar number: if only
  // August and October arrive, they sit at 0 and 1. The label must therefore be looked up in the
  // same list, and the callback is renewed when that list is replaced.
  const xLabel = useCallback((x: number) => labelBulan(s._bulanSemester, x), [s._bulanSemester]);
  // The year's text is both what is shown and what is chosen; the request puts it into the query
  // unchanged.
  const tahun = s._pilihanTahun.map((t) => ({ value: t, label: t }));

  // Built outside the branches below, so another semester or year can still be chosen after a
  // failure or an empty answer. Both dropdowns are disabled during a load, which keeps a second
  // choice from starting while one is running.
  const pilihan = (
    <View style={styles.choices}>
      <View style={styles.semesterChoice}>
        <Dropdown label="Semester" value={s._semester} options={SEMESTER} disabled={s._isLoading} onChoose={(v) => s._pilihSemester(v)} />
      </View>
      <View style={styles.yearChoice}>
        <Dropdown
          label="Tahun Ajaran"
          icon="calendar-month"
          value={s._tahunAjaran}
          options={tahun}
          disabled={s._isLoading}
          onChoose={(v) => s._pilihTahunAjaran(v)}
        />
      </View>
    </View>
  );

  let body;
  // Loading is tested first, so a reload hides the previous report behind the spinner. Failure
  // counts only while there is no report; once `_raporData` is set, the last branch shows it even
  // if `_gagalMuat` is true.
  if (s._isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  } else if (s._raporData === null && s._gagalMuat) {
    body = <RetryState icon="chart-box-outline" message={s._pesanInfo === '' ? 'Belum ada data rapor' : s._pesanInfo} onRetry={() => void s._fetchRaporData()} />;
  } else if (s._raporData === null) {
    // No report and no failure: the same text as above, but without a retry button.
    body = (
      <View style={styles.center}>
        <Icon source="chart-box-outline" size={72} color={colors.iconMuted} />
        <Text style={styles.emptyText}>{s._pesanInfo === '' ? 'Belum ada data rapor' : s._pesanInfo}</Text>
      </View>
    );
  } else {
    // Text and tone come from one call, so the wording and its colour cannot disagree.
    const verdict = verdictOf(s._skorRataRata);
    // Header and footer are passed as elements. An inline component function would be a new type
    // on each render, and React would remount everything inside it.
    const header = (
      <>
        <View style={styles.overall}>
          <Text style={styles.overallTitle}>NILAI RATA-RATA KOMPETENSI SEMESTER</Text>
          <View style={styles.indicators}>
            <_buildCircleIndicator label="IQ / Mental" value={s._nilaiIq} color={colors.skillIq} />
            <_buildCircleIndicator label="Shooting" value={s._nilaiShooting} color={colors.skillShooting} />
            <_buildCircleIndicator label="Dribbling" value={s._nilaiDribbling} color={colors.skillDribbling} />
            <_buildCircleIndicator label="Passing" value={s._nilaiPassing} color={colors.skillPassing} />
          </View>
          <Divider style={styles.divider} />
          <Text style={styles.totalLine}>
            {'RATA-RATA TOTAL SKOR: '}
            <Text style={[styles.verdict, { color: colors[TONE[verdict.tone]] }]}>{verdict.text}</Text>
          </Text>
        </View>
        <View>
          <Text style={styles.heading}>Rincian Skill (Rata-rata)</Text>
          <Text style={styles.subheading}>
            {`Rekapan Kehadiran Atlet Semester ${s._semester === 'ganjil' ? 'Ganjil' : 'Genap'} TA ${s._tahunAjaran}`}
          </Text>
        </View>
      </>
    );
    // Both axes are fixed, so charts of different semesters compare at the same scale. The x range
    // 0 to 5 holds six positions, one per month of a half-year. A month without a score has a null
    // y, not 0.
    const footer = (
      <>
        <Text style={styles.heading}>Grafik Perkembangan</Text>
        <View style={styles.chartBox}>
          {s.tanpaGrafik ? (
            <Text style={styles.noChart}>Belum ada riwayat latihan yang cukup untuk grafik.</Text>
          ) : (
            <LineChart
              points={s._titikGrafik}
              xRange={[0, 5]}
              yRange={[0, 100]}
              xStep={1}
              yStep={20}
              xLabel={xLabel}
              color={colors.brand}
              height={200}
              accessibilityLabel="Grafik performa bulanan"
            />
          )}
        </View>
        <View style={styles.note}>
          <Icon source="lightbulb-on-outline" size={22} color={colors.warning} />
          <View style={styles.noteText}>
            <Text style={styles.noteTitle}>Catatan Sistem</Text>
            <Text style={styles.noteBody}>{s._catatan}</Text>
          </View>
        </View>
      </>
    );
    // A loaded report with no months in this semester still shows the header and footer around the
    // empty text. Seven initial rows cover the six positions of the chart, so a usual semester is
    // drawn in the first pass.
    body = (
      <FlatList
        tabIndex={0}
        data={s._bulanSemester}
        keyExtractor={keyOf}
        renderItem={renderBulan}
        ListHeaderComponent={header}
        ListEmptyComponent={<Text style={styles.noMonths}>Belum ada rekapan bulanan untuk semester ini.</Text>}
        ListFooterComponent={footer}
        contentContainerStyle={styles.list}
        initialNumToRender={7}
      />
    );
  }

  // The saved-data notice waits until loading ends, so its retry cannot be pressed during a
  // running request. The `fill` wrapper gives the list the remaining height, which it needs in
  // order to scroll.
  return (
    <View style={styles.page}>
      <TitleBar title="Rapor Perkembangan" green onBack={() => ctx.navigator.pop()} />
      {pilihan}
      {s._dataTersimpan && !s._isLoading ? (
        <OfflineNotice message={PESAN_GAGAL} savedAt={s._dataTersimpan} onRetry={() => void s._fetchRaporData()} />
      ) : null}
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * Colours are read inside the factory; one lifted out to a module constant would be fixed at
 * import. `circle` and `dot` are round because each radius is half the side (60 and 30, 8 and 4),
 * so change both together.
 */
const useStyles = themed(() => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyText: { ...font.medium, fontSize: 15, color: colors.textMuted, textAlign: 'center' },
  choices: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  semesterChoice: { flex: 1.15 },
  yearChoice: { flex: 1 },
  list: { padding: 16, paddingTop: 8, gap: 12 },
  overall: { backgroundColor: colors.card, borderRadius: 16, padding: 16, gap: 12, elevation: 1 },
  overallTitle: { ...font.bold, fontSize: 13, color: colors.textSecondary, textAlign: 'center', letterSpacing: 0.3 },
  indicators: { flexDirection: 'row', justifyContent: 'space-between' },
  indicator: { flex: 1, alignItems: 'center', gap: 6 },
  circle: { width: 60, height: 60, borderRadius: 30, borderWidth: 5, backgroundColor: colors.card, alignItems: 'center', justifyContent: 'center' },
  circleValue: { ...font.bold, fontSize: 18 },
  indicatorLabel: { ...font.medium, fontSize: 11, color: colors.textSecondary },
  divider: { marginVertical: 2 },
  totalLine: { ...font.semibold, fontSize: 13, color: colors.textSecondary, textAlign: 'center' },
  verdict: { ...font.bold },
  heading: { ...font.bold, fontSize: 16, color: colors.text, marginTop: 4 },
  subheading: { ...font.regular, fontSize: 12, color: colors.textMuted, marginTop: 2 },
  noMonths: { ...font.regular, fontSize: 13, color: colors.textMuted, textAlign: 'center', paddingVertical: 16 },
  card: { backgroundColor: colors.card, borderRadius: 14, padding: 14, gap: 8, elevation: 1 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  monthName: { ...font.bold, fontSize: 15, color: colors.text, flexShrink: 1 },
  quota: { ...font.bold, fontSize: 11 },
  statsRow: { flexDirection: 'row', gap: 16, alignItems: 'flex-start' },
  statRight: { marginLeft: 'auto', alignItems: 'flex-end' },
  statLabel: { ...font.regular, fontSize: 11, color: colors.textMuted },
  statValue: { ...font.bold, fontSize: 14, color: colors.text },
  absenRow: { flexDirection: 'row', gap: 16 },
  absenBadge: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  absenText: { ...font.semibold, fontSize: 12 },
  chartBox: { backgroundColor: colors.card, borderRadius: 16, paddingVertical: 16, paddingRight: 16, paddingLeft: 4, elevation: 1 },
  noChart: { ...font.regular, fontSize: 13, color: colors.textMuted, textAlign: 'center', paddingVertical: 24, paddingLeft: 12 },
  note: { flexDirection: 'row', gap: 10, padding: 14, borderRadius: 14, backgroundColor: colors.warningContainer, borderWidth: 1, borderColor: colors.warningOutline },
  noteText: { flex: 1, gap: 2 },
  noteTitle: { ...font.bold, fontSize: 13, color: colors.onWarningContainer },
  noteBody: { ...font.regular, fontSize: 12, color: colors.textNotice },
}));
