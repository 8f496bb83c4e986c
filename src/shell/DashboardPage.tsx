/*
 * Turns the role it is opened with into one of three layouts: the athlete dashboard under a title
 * bar built here, the coach dashboard on its own, or a reduced account view for every other role.
 * The athlete and reduced layouts share one state object, whose logout asks for confirmation
 * before the session is ended and the stack is reset to the login page.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { DashboardAtletPage } from '../athlete/DashboardAtletPage';
import { DashboardPelatihPage } from '../coach/DashboardPelatihPage';
import { dashboardOf, isAdmin } from '../core/roles';
import { useScreenContext } from '../core/screenContext';
import { useScreenState } from '../core/screenState';
import { colors, font, themed } from '../core/theme';
import type { DashboardPageProps } from '../routeTypes';
import { LogoutAction, TitleBar } from '../ui/TitleBar';
import { _DashboardPageState } from './DashboardPage.state';

/**
 * The fallback layout. It receives only the state object and reads the name and role through it.
 * The notice depends on a separate admin check, so a role that is neither athlete, coach nor admin
 * gets the header and the account card without it. An empty name puts U in the circle; "Budi"
 * gives B.
 */
function LimitedMode({ s }: { s: _DashboardPageState }) {
  const styles = useStyles();
  const { name, role } = s.widget;
  return (
    <>
      <TitleBar title={`Dashboard ${role.toUpperCase()}`}>
        <LogoutAction onPress={() => s._showLogoutDialog()} />
      </TitleBar>
      <View style={styles.header}>
        <View style={styles.avatar}>
          <Text style={styles.avatarLetter}>{name.length > 0 ? name[0] : 'U'}</Text>
        </View>
        <View style={styles.headerText}>
          <Text style={styles.welcome}>Selamat Datang,</Text>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.role}>{role.toUpperCase()}</Text>
        </View>
      </View>
      {isAdmin(role) ? (
        <View style={styles.notice}>
          <Icon source="alert" size={24} color={colors.warning} />
          <Text style={styles.noticeText}>Mode Terbatas. Silakan gunakan Website untuk fitur lengkap Admin/Owner.</Text>
        </View>
      ) : null}
      <View style={styles.grid}>
        <Card style={styles.card} onPress={() => void s.ctx.navigator.push('ProfilePage', {})} accessibilityRole="button">
          <Card.Content style={styles.cardContent}>
            <Icon source="information" size={40} color={colors.brand} />
            <Text style={styles.cardLabel}>Info Akun</Text>
          </Card.Content>
        </Card>
      </View>
    </>
  );
}

/** The title bar above has taken the status bar's room. */
function BelowTitleBar({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  // Only the top inset is replaced: with insets of 47 above and 34 below, the children read 0 and
  // 34. A descendant that pads by the top inset would otherwise leave that room a second time
  // under the bar.
  return <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>{children}</SafeAreaInsetsContext.Provider>;
}

/** The role hub: which dashboard a login on the home screen leads to. */
export function DashboardPage(props: DashboardPageProps) {
  // All hooks run before the switch, even though the coach branch uses neither the styles nor the
  // state, because React needs the same hooks in the same order on every render.
  const styles = useStyles();
  const ctx = useScreenContext();
  const s = useScreenState(() => new _DashboardPageState(props, ctx));
  switch (dashboardOf(props.role)) {
    case 'atlet':
      // The title bar stays outside the inset override, since it still needs the real top inset
      // for itself.
      return (
        <View style={styles.page}>
          <TitleBar title="Dashboard Atlet" green>
            <LogoutAction color={colors.onBrand} onPress={() => s._showLogoutDialog()} />
          </TitleBar>
          <BelowTitleBar>
            <DashboardAtletPage />
          </BelowTitleBar>
        </View>
      );
    case 'pelatih':
      // Returned bare: no title bar, logout action or inset override is added here, so this
      // dashboard sees the insets unchanged.
      return <DashboardPelatihPage />;
    // Also catches roles the lookup does not map to a dashboard, so an unexpected role still gets
    // a screen with a way to log out.
    default:
      return (
        <View style={styles.page}>
          <LimitedMode s={s} />
        </View>
      );
  }
}

/**
 * The circle's radius of 32 is half its side of 64. The notice has no bottom margin because the
 * grid's own padding of 16 already makes that gap. The header and notice texts flex so that long
 * ones wrap beside the circle or icon.
 */
const useStyles = themed(() => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.card },
  header: {
    backgroundColor: colors.brand,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    padding: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
  },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { ...font.bold, fontSize: 28, color: colors.brand },
  headerText: { flex: 1 },
  welcome: { ...font.regular, color: colors.onBrand },
  name: { ...font.bold, fontSize: 20, color: colors.onBrand },
  role: { ...font.medium, color: colors.onBrand },
  notice: {
    margin: 16,
    marginBottom: 0,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.warning,
    backgroundColor: colors.warningContainer,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  noticeText: { ...font.regular, flex: 1, color: colors.onWarningContainer },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 16 },
  card: { width: '50%', margin: 0 },
  cardContent: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  cardLabel: { ...font.semibold },
}));
