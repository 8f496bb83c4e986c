import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { DashboardAtletPage } from './athlete/DashboardAtletPage';
import { JadwalPage } from './athlete/JadwalPage';
import { KalenderPage } from './athlete/KalenderPage';
import { RaporPage } from './athlete/RaporPage';
import { DashboardPelatihPage } from './coach/DashboardPelatihPage';
import { TagihanPage } from './billing/TagihanPage';
import { PilihMetodePage } from './billing/PilihMetodePage';
import { MidtransPaymentPage } from './billing/MidtransPaymentPage';
import { ManualTransferPage } from './billing/ManualTransferPage';
import { UploadBuktiPage } from './billing/UploadBuktiPage';
import { JadwalPelatihPage } from './coach/JadwalPelatihPage';
import { InputNilaiPage } from './coach/InputNilaiPage';
import { HistoriTakeOverPage } from './coach/HistoriTakeOverPage';
import { ProfilePelatihPage } from './profile/ProfilePelatihPage';
import { NotifikasiPage } from './profile/NotifikasiPage';
import { deviceBrowserHistory, useBrowserHistory, type BrowserHistory } from './core/browserHistory';
import { createDeviceKeyValueStore } from './core/deviceStore';
import { Dialogs } from './core/dialogs';
import { FIRST_SCREEN_FONTS, loadLaterFonts } from './core/fonts';
import { HttpClient } from './core/http';
import { Requests } from './core/requests';
import { Messenger } from './core/messenger';
import { RESULT_PARAM, settleResult } from './core/navigation';
import { ServicesContext, useScreenContext } from './core/screenContext';
import type { AppServices } from './core/screenState';
import { useScreenState } from './core/screenState';
import { createDeviceSessionStore } from './core/session';
import { settings } from './core/settings';
import { colors, font, navigationTheme, paperTheme } from './core/theme';
import { quietWebWarnings } from './core/webWarnings';
import { DashboardPageState, _LoginPageState, type DashboardPageProps } from './main.state';
import { createPlatform } from './platform';
import { DatePickerService } from './core/datePicker';
import { DatePickerHost } from './ui/DatePickerHost';
import { ProfilePage } from './profile/ProfilePage';
import type { RouteName, RouteParams } from './routes';
import { LoginForm } from './shell/loginForm';
import { LoginScreen } from './shell/LoginScreen';
import { AppRoot } from './ui/AppRoot';
import { DialogHost } from './ui/DialogHost';
import { MessengerHost } from './ui/MessengerHost';
import { LogoutAction, TitleBar } from './ui/TitleBar';

export function LoginPage() {
  const ctx = useScreenContext();
  const s = useScreenState(() => new _LoginPageState({}, ctx));
  return <LoginForm s={s} />;
}

function LimitedMode({ s }: { s: DashboardPageState }) {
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
      {role === 'admin' ? (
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
  return <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>{children}</SafeAreaInsetsContext.Provider>;
}

/** The role hub: which dashboard a login on the home screen leads to. */
export function DashboardPage(props: DashboardPageProps) {
  const ctx = useScreenContext();
  const s = useScreenState(() => new DashboardPageState(props, ctx));
  switch (props.role) {
    case 'atlet':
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
    case 'owner':
      return <DashboardPelatihPage />;
    default:
      return (
        <View style={styles.page}>
          <LimitedMode s={s} />
        </View>
      );
  }
}

type ScreenTable = { [R in RouteName]: ComponentType<RouteParams[R]> };

const SCREENS: ScreenTable = {
  LoginPage,
  DashboardPage,
  LoginScreen,
  DashboardAtletPage,
  JadwalPage,
  KalenderPage,
  RaporPage,
  TagihanPage,
  PilihMetodePage,
  MidtransPaymentPage,
  ManualTransferPage,
  UploadBuktiPage,
  DashboardPelatihPage,
  JadwalPelatihPage,
  InputNilaiPage,
  HistoriTakeOverPage,
  ProfilePage,
  ProfilePelatihPage,
  NotifikasiPage,
};

/** Renders a route's screen with its props and hands back "no result" when it leaves the stack. */
function hosted<P extends object>(Screen: ComponentType<P>) {
  return function HostedScreen({ route }: { route: { params?: object } }) {
    const params = (route.params ?? {}) as P & { [RESULT_PARAM]?: string };
    const resultId = useRef(params[RESULT_PARAM]);
    useEffect(() => () => settleResult(resultId.current, undefined), []);
    // On web the screen is the page's main landmark.
    return (
      <View role="main" style={styles.page}>
        <Screen {...params} />
      </View>
    );
  };
}

const HOSTED = Object.fromEntries(
  Object.entries(SCREENS).map(([name, Screen]) => [name, hosted(Screen as ComponentType<object>)]),
) as Record<RouteName, ReturnType<typeof hosted>>;

const Stack = createNativeStackNavigator();

interface AppShellProps<R extends RouteName> {
  services: AppServices;
  initialRoute: R;
  initialParams: RouteParams[R];
  navigationRef?: NavigationContainerRefWithCurrent<ParamListBase>;
  /** The browser's history on web (one entry per screen on the stack); tests hand in a fake. */
  browserHistory?: BrowserHistory | null;
}

const BROWSER_HISTORY = deviceBrowserHistory();

/** Theme, services and the stack; tests open it on any screen. */
export function AppShell<R extends RouteName>({
  services,
  initialRoute,
  initialParams,
  navigationRef,
  browserHistory = BROWSER_HISTORY,
}: AppShellProps<R>) {
  const ownRef = useNavigationContainerRef<ParamListBase>();
  const ref = navigationRef ?? ownRef;
  // Back in the browser closes the date picker before the screen that opened it.
  const popUps = useMemo(() => (services.platform.datePicker instanceof DatePickerService ? [services.platform.datePicker] : []), [services]);
  const followBrowserHistory = useBrowserHistory(ref, browserHistory, services.dialogs, popUps);
  return (
    <AppRoot>
      <PaperProvider theme={paperTheme}>
        <ServicesContext.Provider value={services}>
          <StatusBar style="auto" />
          <NavigationContainer
            ref={ref}
            theme={navigationTheme}
            documentTitle={{ formatter: () => 'Orvella Mobile' }}
            onReady={followBrowserHistory}
          >
            <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
              {(Object.keys(HOSTED) as RouteName[]).map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={HOSTED[name]}
                  initialParams={name === initialRoute ? initialParams : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost dialogs={services.dialogs} />
          {services.platform.datePicker instanceof DatePickerService ? <DatePickerHost picker={services.platform.datePicker} /> : null}
          <MessengerHost messenger={services.messenger} />
        </ServicesContext.Provider>
      </PaperProvider>
    </AppRoot>
  );
}

/** The application root: every cold start shows the login page, whatever the session holds. */
export function MyApp({ services }: { services: AppServices }) {
  return <AppShell services={services} initialRoute="LoginPage" initialParams={{}} />;
}

export function createAppServices(): AppServices {
  const log = (line: string) => {
    if (__DEV__) console.log(line);
  };
  const clock = { now: () => new Date() };
  const services: Omit<AppServices, 'requests'> = {
    session: createDeviceSessionStore(),
    storage: createDeviceKeyValueStore(),
    http: () => new HttpClient(),
    settings,
    clock,
    messenger: new Messenger(),
    dialogs: new Dialogs(),
    platform: createPlatform(log, clock),
    log,
  };
  return { ...services, requests: new Requests(services) };
}

function Root() {
  const [fontsLoaded, fontError] = useFonts(FIRST_SCREEN_FONTS);
  const [services] = useState(createAppServices);
  useEffect(() => loadLaterFonts(services.log), [services]);
  // The first screen waits for its typeface; a font that fails to load must not block the app.
  if (!fontsLoaded && !fontError) return null;
  return <MyApp services={services} />;
}

export function main(): void {
  quietWebWarnings();
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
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
});
