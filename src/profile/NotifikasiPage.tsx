/*
 * Draws one page of notifications as cards, with a spinner while loading and a placeholder when
 * the list is empty. The page component holds no data itself: `_NotifikasiPageState` owns the
 * list, the page numbers and the permission to broadcast, and each render derives the layout from
 * those fields. Retry and page changes go back through `_fetchNotifikasi`, and the broadcast
 * button through `_showBroadcastDialog`.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, FAB, Icon, Text } from 'react-native-paper';

import { useScreenContext } from '../core/screenContext';
import { useScreenState } from '../core/screenState';
import { colors, font, themed, type ColorRole } from '../core/theme';
import { BottomBar } from '../ui/MessengerHost';
import { OfflineNotice } from '../ui/OfflineNotice';
import { PageBar } from '../ui/PageBar';
import { TitleBar } from '../ui/TitleBar';
import { _NotifikasiPageState, PESAN_GAGAL_NOTIFIKASI, type NotifItem, type NotifKind, type NotifikasiPageProps } from './NotifikasiPage.state';

/**
 * Holds colour role names, not colour values, so `NotifCard` looks the real colours up in `colors`
 * when it renders. The `Record` type makes a new `NotifKind` a compile error until it has an entry
 * here.
 */
const KINDS: Record<NotifKind, { icon: string; color: ColorRole; circle: ColorRole }> = {
  jadwal: { icon: 'calendar-month', color: 'warning', circle: 'warningContainer' },
  pembayaran: { icon: 'credit-card-outline', color: 'brand', circle: 'successContainer' },
  info: { icon: 'bell-outline', color: 'locked', circle: 'page' },
};

/**
 * `memo` skips a card whose `item` is the same object as before, so a change to an item has to
 * arrive as a new object to be drawn.
 */
const NotifCard = memo(function NotifCard({ item }: { item: NotifItem }) {
  const styles = useStyles();
  const kind = KINDS[item.kind];
  return (
    <View style={styles.card}>
      <View style={[styles.circle, { backgroundColor: colors[kind.circle] }]}>
        <Icon source={kind.icon} size={22} color={colors[kind.color]} />
      </View>
      <View style={styles.cardText}>
        <View style={styles.cardTop}>
          <Text style={styles.judul}>{item.judul}</Text>
          <Text style={styles.waktu}>{item.waktu}</Text>
        </View>
        <Text style={styles.pesan}>{item.pesan}</Text>
      </View>
    </View>
  );
});

function EmptyState() {
  const styles = useStyles();
  return (
    <View style={styles.center}>
      <Icon source="bell-outline" size={88} color={colors.divider} />
      <Text style={styles.emptyText}>Belum ada pengumuman</Text>
    </View>
  );
}

/**
 * Kept at module level so that its identity stays the same across renders; an inline function
 * would give `FlatList` a new prop on each redraw of the page.
 */
const renderItem = ({ item }: { item: NotifItem }) => <NotifCard item={item} />;
const keyOf = (item: NotifItem) => item.key;

/** Account notifications or the academy's announcements, one page at a time, and the owner's broadcast. */
export function NotifikasiPage(props: NotifikasiPageProps) {
  const styles = useStyles();
  const ctx = useScreenContext();
  const s = useScreenState(() => new _NotifikasiPageState(props, ctx));
  // A single page needs no pager: with a last page of 1 the bar stays away, with 2 it appears. It
  // also goes during a load, so no second page can be asked for from it meanwhile.
  const showBar = !s._isLoading && s._halamanTerakhir > 1;
  let body;
  if (s._isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.warning} accessibilityLabel="Memuat" />
      </View>
    );
  } else if (s._daftarNotif.length === 0) {
    // Reached only after the loading check, so an empty list that is still being fetched shows the
    // spinner and not this text.
    body = <EmptyState />;
  } else {
    // The extra bottom padding is given only when the broadcast button is present, letting the
    // last card scroll clear of it.
    body = (
      <FlatList
        tabIndex={0}
        data={s._daftarNotif}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ItemSeparatorComponent={Divider}
        contentContainerStyle={s.bolehBroadcast ? styles.listWithFab : undefined}
      />
    );
  }
  // The button sits inside `body`, after the list, so it floats over the cards but stays above the
  // pager. `box-none` lets touches on the empty area around it reach the list beneath.
  return (
    <View style={styles.screen}>
      <TitleBar title="Notifikasi" onBack={() => ctx.navigator.pop()} />
      {s._dataTersimpan && !s._isLoading ? (
        <OfflineNotice message={PESAN_GAGAL_NOTIFIKASI} savedAt={s._dataTersimpan} onRetry={() => void s._fetchNotifikasi()} />
      ) : null}
      <View style={styles.body}>
        {body}
        {s.bolehBroadcast ? (
          <BottomBar style={styles.fabRoom} pointerEvents="box-none">
            <FAB
              icon="bullhorn"
              label="BROADCAST"
              color={colors.onBrand}
              style={styles.fab}
              accessibilityLabel="BROADCAST"
              onPress={() => s._showBroadcastDialog()}
            />
          </BottomBar>
        ) : null}
      </View>
      {showBar ? (
        <PageBar
          page={s._halamanAktif}
          lastPage={s._halamanTerakhir}
          total={s._totalPengumuman}
          noun="Pengumuman"
          nextColor={colors.warning}
          onPage={(page) => void s._fetchNotifikasi({ page })}
        />
      ) : null}
    </View>
  );
}

/**
 * `fabRoom` is positioned absolutely and takes no space in the layout, which is why `listWithFab`
 * has to reserve 88 units.
 */
const useStyles = themed(() => StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.card },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emptyText: { ...font.medium, fontSize: 15, color: colors.textMuted },
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: 14, paddingHorizontal: 16, paddingVertical: 14 },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: 4 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  judul: { ...font.bold, flex: 1, fontSize: 14, color: colors.text },
  waktu: { ...font.regular, fontSize: 11, color: colors.textMuted, marginTop: 2 },
  pesan: { ...font.regular, fontSize: 13, color: colors.textMuted, lineHeight: 19 },
  listWithFab: { paddingBottom: 88 },
  fabRoom: { position: 'absolute', right: 0, bottom: 0, padding: 16 },
  fab: { backgroundColor: colors.warning, minWidth: 180 },
}));
