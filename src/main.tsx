import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { deviceBrowserHistory, useBrowserHistory, type BrowserHistory } from './core/browserHistory';
import { DatePickerService } from './core/datePicker';
import { Dialogs } from './core/dialogs';
import { useAppFonts } from './core/fonts';
import { fetchedCode } from './core/http';
import { Messenger } from './core/messenger';
import { RESULT_PARAM, settleResult } from './core/navigation';
import { httpFor, OfflineMode } from './core/offlineMode';
import { ServicesContext } from './core/screenContext';
import type { AppServices } from './core/screenState';
import { createDeviceSessionStore } from './core/session';
import { settings } from './core/settings';
import { StatusKirim } from './core/statusKirim';
import { colors, navigationThemes, paperThemes, useScheme, themed } from './core/theme';
import { quietWebWarnings } from './core/webWarnings';
import type { LaterRoute, RouteName, RouteParams } from './routeTypes';
import { afterFirstPaint } from './shell/afterFirstPaint';
import { deviceStandIns, once, platformStandIns } from './shell/deviceStandIns';
import { later, LaterBoundary, type Later } from './shell/later';
import { LoginPage } from './shell/LoginPage';
import { OfflineFrame } from './shell/OfflineFrame';
import { AppRoot } from './ui/AppRoot';
import { DialogHost } from './ui/DialogHost';
import { PaperProvider } from './ui/firstPaper';
import { MessengerHost } from './ui/MessengerHost';
import { SyncFrame } from './ui/SyncState';
import { addIconPaths } from './ui/SvgIcon';

/** The home screen. While the user types, the other screens load, so that a login answer finds its dashboard in. */
function FirstScreen() {
  useEffect(() => afterFirstPaint(prefetchLaterScreens), []);
  return <LoginPage />;
}

type LaterModule = typeof import('./later');

/** Told each time the later module has come in: what failed to fetch it takes it then. */
const laterArrivals = new Set<(module: LaterModule) => void>();

/** The other screens and what they alone use, one module loaded on first use. */
const loadLater = () =>
  import('./later').then((module) => {
    addIconPaths(module.ICON_PATHS);
    for (const arrival of laterArrivals) arrival(module);
    return module;
  });
const loadLaterScreens = () => loadLater().then((m) => m.LATER_SCREENS);

// The stack knows every route from the start; the compiler holds this list to the registry.
const LATER_ROUTES = Object.keys({
  DashboardPage: 0,
  LoginScreen: 0,
  DashboardAtletPage: 0,
  JadwalPage: 0,
  KalenderPage: 0,
  RaporPage: 0,
  TagihanPage: 0,
  PilihMetodePage: 0,
  MidtransPaymentPage: 0,
  ManualTransferPage: 0,
  UploadBuktiPage: 0,
  DashboardPelatihPage: 0,
  JadwalPelatihPage: 0,
  InputNilaiPage: 0,
  HistoriTakeOverPage: 0,
  ProfilePage: 0,
  ProfilePelatihPage: 0,
  NotifikasiPage: 0,
} satisfies Record<LaterRoute, 0>) as LaterRoute[];

type LaterScreens = { [R in LaterRoute]: Later<RouteParams[R]> };

function laterScreens(): LaterScreens {
  const table: Partial<Record<LaterRoute, Later<RouteParams[LaterRoute]>>> = {};
  for (const route of LATER_ROUTES) {
    table[route] = later(() => loadLaterScreens().then((screens) => screens[route] as ComponentType<RouteParams[LaterRoute]>));
  }
  return table as LaterScreens;
}

const LATER = laterScreens();

function prefetchLaterScreens(): void {
  for (const route of LATER_ROUTES) LATER[route].prefetch();
}

/**
 * Renders a route's screen with its props and hands back "no result" when it leaves the stack. A
 * screen whose module is in draws directly, as it would without the split; one still on its way
 * draws behind LaterBoundary (blank, or "Coba Lagi" when it cannot be fetched).
 */
function hosted<P extends object>(screen: Pick<Later<P>, 'Component' | 'loaded'>, { login = false } = {}) {
  return function HostedScreen({ route }: { route: { params?: object } }) {
    const styles = useStyles();
    const params = (route.params ?? {}) as P & { [RESULT_PARAM]?: string };
    const resultId = useRef(params[RESULT_PARAM]);
    useEffect(() => () => settleResult(resultId.current, undefined), []);
    // Fixed for the screen's life: a switch to the direct form would mount it afresh.
    const [Loaded] = useState(screen.loaded);
    // On web the screen is the page's main landmark.
    return (
      <View role="main" style={styles.page}>
        <OfflineFrame>
          <SyncFrame hidden={login}>
            {Loaded ? (
              <Loaded {...params} />
            ) : (
              <LaterBoundary>
                <screen.Component {...params} />
              </LaterBoundary>
            )}
          </SyncFrame>
        </OfflineFrame>
      </View>
    );
  };
}

const HOSTED = Object.fromEntries([
  ['LoginPage', hosted({ Component: FirstScreen, loaded: () => FirstScreen }, { login: true })],
  ...LATER_ROUTES.map((route) => [route, hosted(LATER[route] as Later<object>, { login: route === 'LoginScreen' })]),
]) as Record<RouteName, ReturnType<typeof hosted>>;

const Stack = createNativeStackNavigator();

/**
 * The date picker's dialog once the later module is in, and nothing before: only a later screen opens
 * a picker. A failed fetch shows nothing here; the dialog comes with the fetch that draws that screen.
 */
function LaterDatePickerHost({ picker }: { picker: DatePickerService }) {
  const [Host, setHost] = useState<LaterModule['DatePickerHost'] | null>(null);
  useEffect(() => {
    const take = (module: LaterModule) => {
      laterArrivals.delete(take);
      setHost(() => module.DatePickerHost);
    };
    laterArrivals.add(take);
    loadLater().then(undefined, () => undefined);
    return () => void laterArrivals.delete(take);
  }, []);
  return Host ? <Host picker={picker} /> : null;
}

/**
 * False until the first frame is on the screen: what the first screen does not draw waits until
 * then. A shell opened on any other screen (tests do) has no such frame to keep free.
 */
function useAfterFirstPaint(coldStart: boolean): boolean {
  const [after, setAfter] = useState(!coldStart);
  useEffect(() => (after ? undefined : afterFirstPaint(() => setAfter(true))), [after]);
  return after;
}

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
  const painted = useAfterFirstPaint(initialRoute === 'LoginPage');
  const scheme = useScheme();
  return (
    <AppRoot>
      <PaperProvider theme={paperThemes[scheme]}>
        <ServicesContext.Provider value={services}>
          <StatusBar style="auto" />
          <NavigationContainer
            ref={ref}
            theme={navigationThemes[scheme]}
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
          {painted && services.platform.datePicker instanceof DatePickerService ? (
            <LaterDatePickerHost picker={services.platform.datePicker} />
          ) : null}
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

/** The services of a cold start; `prefetch` loads those the login page does not draw with. */
export function createAppServices(): { services: AppServices; prefetch: () => void } {
  const log = (line: string) => {
    if (__DEV__) console.log(line);
  };
  const clock = { now: () => new Date() };
  const offline = new OfflineMode();
  const dialogs = new Dialogs();
  const messenger = new Messenger();
  const outboxStatus = new StatusKirim();
  const shell = {
    session: createDeviceSessionStore(),
    http: httpFor(offline),
    settings,
    clock,
    log,
    messenger,
    offline,
    outboxStatus,
    lepasDraf: (...args: Parameters<typeof import('./later').lepasDrafTerkirim>) => loadLater().then((m) => m.lepasDrafTerkirim(...args)),
  };
  const { prefetch, ...device } = deviceStandIns(shell);
  const platform = platformStandIns(once(() => fetchedCode(loadLater()).then((module) => module.createPlatform(log, dialogs))));
  const services: AppServices = {
    ...shell,
    ...device,
    dialogs,
    platform: { ...platform, datePicker: new DatePickerService(clock) },
  };
  return { services, prefetch };
}

function Root() {
  const ready = useAppFonts();
  const [{ services, prefetch }] = useState(createAppServices);
  useEffect(() => (ready ? afterFirstPaint(prefetch) : undefined), [ready, prefetch]);
  // The first screen waits for its typeface.
  if (!ready) return null;
  return <MyApp services={services} />;
}

export function main(): void {
  quietWebWarnings();
  registerRootComponent(Root);
}

const useStyles = themed(() => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.card },
}));
