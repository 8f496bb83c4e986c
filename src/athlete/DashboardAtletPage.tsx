/*
 * Draws the athlete's home from the fields of one state object, which loads the data, runs the
 * pop-ups and causes a new drawing when it changes. While loading, a spinner takes the whole page;
 * afterwards the header is drawn with exactly one of three bodies below it: a failed load, the
 * lock notice or the menu grid. Presses go back to the state object, except for the menu tiles,
 * which push their route on the navigator directly. The small components above the page hold no
 * state and get what they need as props.
 */
import { StatusBar } from 'expo-status-bar';
import { memo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Surface, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenContext } from '../core/screenContext';
import { useScreenState } from '../core/screenState';
import { colors, font, paperTheme, statusBarStyle, themed } from '../core/theme';
import type { RouteName, RouteParams } from '../routeTypes';
import { Avatar } from '../ui/Avatar';
import { BellButton } from '../ui/BellButton';
import { OfflineNotice } from '../ui/OfflineNotice';
import { RetryState } from '../ui/RetryState';
import { buttonSlop, iconButtonSlop } from '../ui/touchSlop';
import { PESAN_GAGAL_TERHUBUNG } from '../core/requests';
import { _DashboardAtletPageState } from './DashboardAtletPage.state';

/**
 * R ties props to the parameters of one route. With the default R both are unions, so in a
 * MenuEntry[] it is up to whoever adds an entry to give the route its own parameters.
 */
interface MenuEntry<R extends RouteName = RouteName> {
  label: string;
  icon: string;
  route: R;
  props: RouteParams[R];
}

/**
 * The order here is the order on screen, three to a row. Labels must stay unique, because the grid
 * uses them as React keys.
 */
const MENU: MenuEntry[] = [
  { label: 'Jadwal', icon: 'calendar-month', route: 'JadwalPage', props: {} },
  { label: 'Kalender', icon: 'calendar-text', route: 'KalenderPage', props: {} },
  { label: 'Tagihan', icon: 'cash-multiple', route: 'TagihanPage', props: {} },
  { label: 'Rapor', icon: 'chart-bar', route: 'RaporPage', props: {} },
  { label: 'Profil', icon: 'map-marker-account', route: 'ProfilePage', props: {} },
  { label: 'Pengumuman', icon: 'bell-ring', route: 'NotifikasiPage', props: { isPersonal: false } },
];

/**
 * The leading underscore is not a lower-case letter, so JSX takes the name for a component and not
 * for a native tag. memo compares the text, so a tag is not drawn again when, for instance, only
 * the unread count changes.
 */
const _buildTag = memo(function Tag({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
});

/**
 * Hands its entry back to onPress, so a single handler serves the whole grid. The label is held to
 * one line and shrinks to fit, which keeps a long one such as "Pengumuman" whole in a third of the
 * width. borderless goes with the rounded corners of menuTouch, which match those of the tile.
 */
const _buildMenuBtn = memo(function MenuBtn({ entry, onPress }: { entry: MenuEntry; onPress: (entry: MenuEntry) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.menuCell}>
      <Surface style={styles.menuTile} elevation={2}>
        <TouchableRipple style={styles.menuTouch} borderless accessibilityRole="button" onPress={() => onPress(entry)}>
          <View style={styles.menuContent}>
            <Icon source={entry.icon} size={36} color={colors.brand} />
            <Text style={styles.menuLabel} numberOfLines={1} adjustsFontSizeToFit>
              {entry.label}
            </Text>
          </View>
        </TouchableRipple>
      </Surface>
    </View>
  );
});

/**
 * Stands where the grid would be while the account is locked. Its button leads to the same bills
 * page as the lock pop-up, so an athlete who closed the pop-up still has a way there.
 */
function LockNotice({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.lock}>
      <Icon source="lock" size={56} color={colors.danger} />
      <Text style={styles.lockTitle}>Fitur Terkunci</Text>
      <Text style={styles.lockText}>
        Silakan selesaikan pembayaran SPP Pertama Anda agar Admin dapat memverifikasi dan membuka semua fitur aplikasi.
      </Text>
      <Button
        mode="contained"
        icon="cash-multiple"
        buttonColor={colors.warning}
        textColor={colors.onBrand}
        accessibilityRole="button"
        labelStyle={styles.lockButtonLabel}
        {...buttonSlop}
        onPress={onPress}
      >
        Buka Halaman Tagihan
      </Button>
    </View>
  );
}

/** The athlete's home: greeting, bell, logout and the menu (or the lock notice, or a failed load with "Coba Lagi"). */
export function DashboardAtletPage() {
  // All hooks stay above the early return for loading, since React needs the same hooks in the
  // same order at every drawing.
  const styles = useStyles();
  const ctx = useScreenContext();
  const s = useScreenState(() => new _DashboardAtletPageState({}, ctx));
  // Shown on its own, the green header reaches under the status bar; inside the hub the hub's bar does.
  const insets = useSafeAreaInsets();
  // Replaces the header too, so bell and logout are out of reach until the dashboard has answered
  // or failed. "Coba Lagi" sets the flag again and comes back through here. Dialogs lie outside
  // the page, so the notification pop-up can already be open over the spinner.
  if (s._isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Memuat" />
      </View>
    );
  }
  // The result of the push is not awaited; void marks that as intended.
  const open = (entry: MenuEntry) => void ctx.navigator.push(entry.route, entry.props);
  // The error is tested before the lock because a failed load may leave the lock flag at its
  // default of false, and testing the lock first would then show the menu. Kept data is no error:
  // the offline notice with its age appears above a normal menu or lock notice. The header's
  // paddingTop overrides the vertical 24 at the top only, so an inset of 40 gives 64 above and
  // still 24 below. An empty photo address is turned into null for the avatar.
  return (
    <ScrollView tabIndex={0} style={styles.page} contentContainerStyle={styles.content}>
      <View style={[styles.header, { paddingTop: 24 + insets.top }]}>
        <StatusBar style={statusBarStyle(true)} />
        <Avatar uri={s._fotoUrl || null} name={s._namaAtlet || 'A'} size={64} borderColor={colors.onBrand} />
        <View style={styles.greeting}>
          <Text style={styles.hello}>Halo,</Text>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {s._namaAtlet}
          </Text>
          <View style={styles.tags}>
            <_buildTag text={s._kategoriLabel} />
            <_buildTag text={s._posisiLabel} />
          </View>
        </View>
        <BellButton unread={s._jumlahBelumDibaca > 0} onPress={() => s._bukaNotifikasiAkun()} />
        <IconButton icon="logout" iconColor={colors.onBrand} style={styles.headerButton} accessibilityLabel="Logout" onPress={() => void s._logout()} {...iconButtonSlop} />
      </View>
      {s._dataTersimpan ? <OfflineNotice message={PESAN_GAGAL_TERHUBUNG} savedAt={s._dataTersimpan} onRetry={() => s._muatUlang()} /> : null}
      <Text style={styles.heading} accessibilityRole="header">
        Menu Utama
      </Text>
      {s._pesanError !== '' ? (
        <RetryState icon="cloud-alert" message={s._pesanError} onRetry={() => s._muatUlang()} />
      ) : s._aksesTerkunci ? (
        <LockNotice onPress={() => s._bukaTagihan()} />
      ) : (
        <View style={styles.grid}>
          {MENU.map((entry) => (
            <_buildMenuBtn key={entry.label} entry={entry} onPress={open} />
          ))}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Three cells of 33.333% stay just under the full width, so the fourth tile wraps. The space
 * between tiles is padding inside the cells, because a gap would add to the three widths and push
 * the third tile down. On a width of 360 the grid keeps 340, a cell gets about 113 and its tile
 * about 103. In greeting, flex 1 with minWidth 0 lets a long name be cut short instead of pushing
 * the bell and logout off the row.
 */
const useStyles = themed(() => StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: paperTheme.colors.background },
  page: { flex: 1, backgroundColor: paperTheme.colors.background },
  content: { paddingBottom: 24 },
  header: {
    backgroundColor: colors.brand,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    paddingLeft: 20,
    paddingRight: 8,
    paddingVertical: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  headerButton: { margin: 0 },
  greeting: { flex: 1, minWidth: 0 },
  hello: { ...font.regular, fontSize: 14, color: colors.onBrand },
  name: { ...font.bold, fontSize: 20, color: colors.onBrand },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  tag: { backgroundColor: colors.brandTag, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, maxWidth: '100%' },
  tagText: { ...font.medium, fontSize: 11, color: colors.onBrand },
  heading: { ...font.bold, fontSize: 18, color: paperTheme.colors.onBackground, marginHorizontal: 20, marginTop: 24, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10 },
  menuCell: { width: '33.333%', padding: 5 },
  menuTile: { borderRadius: 16, backgroundColor: colors.card },
  menuTouch: { borderRadius: 16 },
  menuContent: { alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 20, paddingHorizontal: 2 },
  menuLabel: { ...font.semibold, fontSize: 12, color: paperTheme.colors.onSurface },
  lock: {
    marginHorizontal: 20,
    marginTop: 8,
    padding: 20,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: colors.dangerContainer,
    alignItems: 'center',
    gap: 12,
  },
  lockTitle: { ...font.bold, fontSize: 18, color: colors.danger },
  lockText: { ...font.regular, fontSize: 14, color: colors.textNotice, textAlign: 'center' },
  lockButtonLabel: { ...font.semibold },
}));
