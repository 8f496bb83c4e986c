// Every request of every screen, as a table: the property tests and the leak test both run it.
import type * as fc from 'fast-check';

import { _DashboardAtletPageState } from '../../src/athlete/DashboardAtletPage.state';
import { _JadwalPageState } from '../../src/athlete/JadwalPage.state';
import { _KalenderPageState } from '../../src/athlete/KalenderPage.state';
import { _RaporPageState } from '../../src/athlete/RaporPage.state';
import { _PilihMetodePageState } from '../../src/billing/PilihMetodePage.state';
import { _TagihanPageState } from '../../src/billing/TagihanPage.state';
import { _UploadBuktiPageState } from '../../src/billing/UploadBuktiPage.state';
import { _DashboardPelatihPageState } from '../../src/coach/DashboardPelatihPage.state';
import { _HistoriTakeOverPageState } from '../../src/coach/HistoriTakeOverPage.state';
import { _InputNilaiPageState } from '../../src/coach/InputNilaiPage.state';
import { _JadwalPelatihPageState } from '../../src/coach/JadwalPelatihPage.state';
import { _KalenderWidgetPelatihState } from '../../src/coach/KalenderWidgetPelatih.state';
import type { ScreenContext, ScreenState } from '../../src/core/screenState';
import { _LoginPageState } from '../../src/shell/LoginPage.state';
import { _DashboardPageState } from '../../src/shell/DashboardPage.state';
import { _NotifikasiPageState } from '../../src/profile/NotifikasiPage.state';
import { _ProfilePageState } from '../../src/profile/ProfilePage.state';
import { _ProfilePelatihPageState } from '../../src/profile/ProfilePelatihPage.state';
import type { RouteName } from '../../src/routeTypes';
import { _LoginScreenState } from '../../src/shell/LoginScreen.state';
import type { LoginFormState } from '../../src/shell/loginForm';
import type { ScriptedAnswer } from '../academyServer';
import { absensi, bills, dashboard, list, pagedList, profile, report, token, upload, type Json } from '../answerShapes';
import { stateProperty, scriptedServer, viewProperty, type StateCase, type ViewCase } from './screenRuns';

/**
 * Each case carries one of these, and propertiesOf picks its cases by it. A new area needs a call
 * of propertiesOf for its cases to run.
 */
export type Area = 'shell' | 'coach' | 'attendance' | 'profile' | 'athlete' | 'billing';

/** The password the login cases type; the leak test types a recognisable one. */
export interface Typed {
  email: string;
  password: string;
}

/**
 * The widest screen state, used as the bound for a single case's state and as the common type in
 * the table.
 */
type AnyState = ScreenState<unknown>;
// One case's own state type is checked where it is written; the table holds them all.
type Case = StateCase<AnyState> & { area: Area };

/**
 * S is inferred from the case, so act, busy and check are typed against the very state that create
 * builds. A function that takes one particular state can't be assigned to one that takes any
 * state, so the case goes through unknown to enter the table. At run time only the area is added.
 */
function stateCase<S extends AnyState>(area: Area, c: StateCase<S>): Case {
  return { area, ...(c as unknown as StateCase<AnyState>) };
}

/**
 * The usual number of runs for a state case. Some cases that share a state class or a route with
 * another take RUNS / 2, which is 50.
 */
const RUNS = 100;
/**
 * Given straight to the coach's upload, without a picker. The size is a stated figure and isn't
 * worked out from read, which yields 8 bytes.
 */
const photo = { path: 'file:///cache/foto.png', name: 'foto.png', type: 'image/png', size: 2048, read: async () => new Blob([new Uint8Array(8)]) };
/**
 * A successful answer that holds the whole list on one page: current_page equals last_page, so no
 * further page is announced. paged([]) is an empty list with total 0.
 */
const paged = (data: Json[]): ScriptedAnswer => ({ json: { success: true, data: { data, current_page: 1, last_page: 1, total: data.length } } });
/**
 * Fixed good answers for the requests a case does not vary. They go under others, so that a
 * failure points to the one route under test. Some ids are tied to the cases: schedule 3 is the
 * one released and athlete 1 the one saved alone.
 */
const ok = {
  coachProfile: { json: { success: true, data: { nama_lengkap: 'Andi', role: 'owner', email: 'andi@orvella.id', foto: 'foto/a.png' } } },
  athleteProfile: { json: { success: true, data: { nama_lengkap: 'Budi', email: 'budi@orvella.id', kategori: '12' } } },
  athleteDashboard: { json: { success: true, profil: { nama: 'Budi' }, is_locked: false, status_spp: 'Lunas' } },
  rapor: { json: { success: true, rata_rata_kompetensi: { overall: 80 }, data_rapor_bulanan: [] } },
  coachSchedule: paged([{ id: 3, tanggal: '2026-12-20', status_rilis: 'Draft' }]),
  roster: { json: { success: true, data: [{ id: 1, nama: 'Budi', status: 'H' }], materi: 'Layup', status_jadwal: 'Rilis' } },
};
/**
 * The id is that of the bill in the upload case too, but here it only fills the page's props; the
 * token route has no id in it.
 */
const metode = { tagihanId: 5, bulanTahun: 'Desember 2026', nominal: 150000, buktiPembayaran: null };
/**
 * jadwalId is the 7 in ROSTER's path; change both together, or the roster request no longer meets
 * its scripted answer.
 */
const nilai = { jadwalId: 7, namaKategori: 'KU-12 Putri', labelTanggal: 'Selasa, 15 Desember 2026' };
const ROSTER = 'GET /api/pelatih/jadwal/7/atlet';

/**
 * Builds the table anew for each call, because the typed email and password are part of the login
 * cases. In a case, route is the request whose answers are drawn from family, while others holds
 * the fixed ones. A case without act calls nothing on the state, so its request has to come from
 * the screen's own loading.
 */
export function stateCases(typed: Typed): Case[] {
  // Both login screens have the LoginFormState members used here, so they share one way of acting
  // and differ only in create.
  const login = (create: (ctx: ScreenContext) => LoginFormState) => ({
    create,
    act: async (s: LoginFormState) => {
      s.setEmail(typed.email);
      s.setPassword(typed.password);
      // Both fields are set first, since _login takes no arguments and can only use what the state
      // holds.
      await s._login();
    },
    busy: (s: LoginFormState) => s._isLoading,
  });
  // From here on come the parts that several cases share. Where the same screen is also used for
  // an action, its create stays the same and the case adds act.
  const coachDashboard = (ctx: ScreenContext) => new _DashboardPelatihPageState({}, ctx);
  const coachSchedule = (ctx: ScreenContext) => new _JadwalPelatihPageState({}, ctx);
  // Loading and uploading have separate flags, and this part serves the load cases as well as the
  // photo upload, so either flag counts as busy.
  const athleteProfile = { create: (ctx: ScreenContext) => new _ProfilePageState({}, ctx), busy: (s: _ProfilePageState) => s._isLoading || s._isUploading };
  const coachProfile = {
    create: (ctx: ScreenContext) => new _ProfilePelatihPageState({}, ctx),
    busy: (s: _ProfilePelatihPageState) => s._isLoading || s._isUploading,
  };
  // isPersonal and the role together choose the route in the cases below: true leads an athlete to
  // /atlet/notifications and a coach to /pelatih/notifications, false leads them to
  // /atlet/notifikasi and /notifikasi.
  const notif = (isPersonal: boolean) => ({ create: (ctx: ScreenContext) => new _NotifikasiPageState({ isPersonal }, ctx), busy: (s: _NotifikasiPageState) => s._isLoading });
  const athleteDashboard = { create: (ctx: ScreenContext) => new _DashboardAtletPageState({}, ctx), busy: (s: _DashboardAtletPageState) => s._isLoading };
  // The role alone decides the route: 'atlet' asks /api/jadwal, and the case without a role asks
  // /api/pelatih/jadwal. The month calendar below divides in the same way.
  const schedule = { create: (ctx: ScreenContext) => new _JadwalPageState({}, ctx), busy: (s: _JadwalPageState) => s._isLoading };
  const calendar = { create: (ctx: ScreenContext) => new _KalenderPageState({}, ctx), busy: (s: _KalenderPageState) => s._isLoading };
  const rapor = { create: (ctx: ScreenContext) => new _RaporPageState({}, ctx), busy: (s: _RaporPageState) => s._isLoading };
  // Opened on the schedule in nilai, so its roster request is ROSTER. The saving cases answer that
  // one with a fixed roster and vary the answer to the save.
  const entry = { create: (ctx: ScreenContext) => new _InputNilaiPageState(nilai, ctx), busy: (s: _InputNilaiPageState) => s._isLoading };
  // One generator for the four notification lists; named family so that the cases can take it by
  // shorthand.
  const family = pagedList('notifikasi');

  return [
    stateCase('shell', { name: 'first login', route: 'POST /api/login', family: token, ...login((ctx) => new _LoginPageState({}, ctx)), runs: RUNS }),
    stateCase('shell', { name: 'second login', route: 'POST /api/login', family: token, ...login((ctx) => new _LoginScreenState({}, ctx)), runs: RUNS }),
    stateCase('shell', {
      name: "the hub's logout",
      route: 'POST /api/logout',
      family: upload,
      create: (ctx) => new _DashboardPageState({ name: 'Andi', role: 'admin' }, ctx),
      // This only opens the dialog; the button that confirms the logout is named in press.
      act: (s) => s._showLogoutDialog(),
      press: ['Ya, Keluar'],
      // No loading flag is read for this screen, so the end of the logout can't be seen here. That
      // is why check waits for the store itself.
      busy: () => false,
      check: async (_s, services) => {
        // Looks every 5 ms, at most 100 times, so for about half a second, and stops as soon as
        // the store is empty. If it never empties, the expectation below fails and names the keys
        // left.
        for (let i = 0; i < 100 && services.backend.values.size > 0; i++) await new Promise((r) => setTimeout(r, 5));
        // Holds for every answer drawn for the logout request: whatever the server says, nothing
        // of the session stays on the phone.
        expect([...services.backend.values.keys()]).toEqual([]);
      },
      runs: RUNS / 2,
    }),

    stateCase('coach', { name: 'coach dashboard', route: 'GET /api/pelatih/profile', family: profile, create: coachDashboard, busy: (s) => s._isLoading, runs: RUNS }),
    stateCase('coach', {
      name: "coach dashboard, the owner's chart",
      route: 'GET /api/owner/grafik-kehadiran',
      family: dashboard,
      role: 'owner',
      others: { 'GET /api/pelatih/profile': ok.coachProfile },
      create: coachDashboard,
      // The profile is fixed, so only the chart's answer changes from run to run; the bell's case
      // below is arranged the same way.
      busy: (s) => s._isLoading,
      runs: RUNS,
    }),
    stateCase('coach', {
      name: 'coach dashboard, bell',
      route: 'GET /api/pelatih/notifications',
      family: dashboard,
      others: { 'GET /api/pelatih/profile': ok.coachProfile },
      create: coachDashboard,
      busy: (s) => s._isLoading,
      runs: RUNS,
    }),
    stateCase('coach', {
      name: 'coach calendar card',
      route: 'GET /api/pelatih/jadwal?all=true',
      family: list('jadwal'),
      // The query is part of the route: with ?all=true the answer is a plain list, while the
      // schedule screen's route without it gets a paged one.
      create: (ctx) => new _KalenderWidgetPelatihState({}, ctx),
      busy: (s) => s._isLoading,
      runs: RUNS,
    }),
    stateCase('coach', { name: 'coach schedule', route: 'GET /api/pelatih/jadwal', family: pagedList('jadwal'), create: coachSchedule, busy: (s) => s._isLoading, runs: RUNS }),
    stateCase('coach', {
      name: 'coach schedule, release',
      route: 'POST /api/pelatih/jadwal/3/rilis',
      family: upload,
      others: { 'GET /api/pelatih/jadwal': ok.coachSchedule },
      create: coachSchedule,
      // The 3 has to agree with the route's path and with the only schedule in ok.coachSchedule.
      act: (s) => s._rilisJadwal(3, 'Layup', 'https://youtu.be/x'),
      busy: (s) => s._isLoading,
      runs: RUNS,
    }),
    stateCase('coach', {
      name: 'take-over history',
      route: 'GET /api/owner/histori-takeover',
      family: list('histori'),
      role: 'owner',
      create: (ctx) => new _HistoriTakeOverPageState({}, ctx),
      busy: (s) => s._isLoading,
      runs: RUNS,
    }),

    stateCase('attendance', { name: 'attendance entry', route: ROSTER, family: absensi, ...entry, runs: RUNS }),
    stateCase('attendance', {
      name: "attendance entry, the owner's coaches",
      route: 'GET /api/pelatih',
      family: list('pelatih'),
      role: 'owner',
      others: { [ROSTER]: ok.roster },
      ...entry,
      runs: RUNS,
    }),
    stateCase('attendance', {
      name: 'attendance entry, saving the training',
      route: 'POST /api/pelatih/absensi/store',
      family: upload,
      others: { [ROSTER]: ok.roster },
      ...entry,
      act: (s) => {
        // The review is set before the save, which takes no arguments and reads the state.
        s.setField('review', 'Latihan lancar');
        return s._submitBulkAbsensi();
      },
      runs: RUNS,
    }),
    stateCase('attendance', {
      name: 'attendance entry, saving one athlete',
      route: 'POST /api/pelatih/absensi/store',
      family: upload,
      others: { [ROSTER]: ok.roster },
      ...entry,
      // Saves the one athlete of ok.roster through the same route as the whole training above. The
      // marks are passed as text, such as '80'.
      act: (s) => s._submitData({ id: 1 }, { status: 'H', dribble: '80', pass: '75', shoot: '70', iq: '90', catatan: 'Bagus' }),
      runs: RUNS / 2,
    }),

    stateCase('profile', { name: 'athlete profile', route: 'GET /api/atlet/profile', family: profile, role: 'atlet', ...athleteProfile, runs: RUNS }),
    stateCase('profile', { name: 'athlete profile, other roles', route: 'GET /api/pelatih/profile', family: profile, role: 'admin', ...athleteProfile, runs: RUNS / 2 }),
    stateCase('profile', {
      name: 'athlete profile, photo upload',
      route: 'POST /api/user/update-foto',
      family: upload,
      role: 'atlet',
      others: { 'GET /api/atlet/profile': ok.athleteProfile },
      ...athleteProfile,
      press: ['UNGGAH'],
      // Goes through the choice of a photo, with 'UNGGAH' named as the button to press. The
      // coach's case below skips that and hands over a ready photo, so it needs no press.
      act: (s) => s._pilihDanUploadFoto(),
      runs: RUNS,
    }),
    stateCase('profile', { name: 'coach profile', route: 'GET /api/pelatih/profile', family: profile, ...coachProfile, runs: RUNS }),
    stateCase('profile', {
      name: 'coach profile, photo upload',
      route: 'POST /api/user/update-foto',
      family: upload,
      others: { 'GET /api/pelatih/profile': ok.coachProfile },
      ...coachProfile,
      act: (s) => s._eksekusiUploadFoto(photo),
      runs: RUNS,
    }),
    stateCase('profile', { name: "an athlete's own notifications", route: 'GET /api/atlet/notifications', family, role: 'atlet', ...notif(true), runs: RUNS / 2 }),
    stateCase('profile', { name: "a coach's own notifications", route: 'GET /api/pelatih/notifications', family, ...notif(true), runs: RUNS / 2 }),
    stateCase('profile', { name: 'announcements', route: 'GET /api/notifikasi', family, ...notif(false), runs: RUNS }),
    stateCase('profile', { name: "the athletes' announcements", route: 'GET /api/atlet/notifikasi', family, role: 'atlet', ...notif(false), runs: RUNS }),
    stateCase('profile', {
      name: 'broadcast',
      route: 'POST /api/owner/broadcast',
      family: upload,
      role: 'owner',
      others: { 'GET /api/notifikasi': paged([]) },
      ...notif(false),
      // The announcements list is fixed and empty here, so that only the answer to the broadcast
      // itself varies.
      act: (s) => s._eksekusiKirimBroadcast('Libur', 'Latihan diliburkan'),
      runs: RUNS,
    }),

    stateCase('athlete', { name: 'athlete dashboard', route: 'GET /api/atlet/dashboard', family: dashboard, role: 'atlet', ...athleteDashboard, runs: RUNS }),
    stateCase('athlete', {
      name: 'athlete dashboard, bell',
      route: 'GET /api/atlet/notifications',
      family: dashboard,
      role: 'atlet',
      others: { 'GET /api/atlet/dashboard': ok.athleteDashboard },
      ...athleteDashboard,
      runs: RUNS,
    }),
    stateCase('athlete', { name: 'schedule list', route: 'GET /api/jadwal', family: pagedList('jadwal'), role: 'atlet', ...schedule, runs: RUNS }),
    stateCase('athlete', { name: "schedule list, a coach's", route: 'GET /api/pelatih/jadwal', family: pagedList('jadwal'), ...schedule, runs: RUNS }),
    stateCase('athlete', { name: 'month calendar', route: 'GET /api/jadwal?all=true', family: list('jadwal'), role: 'atlet', ...calendar, runs: RUNS }),
    stateCase('athlete', { name: "month calendar, a coach's", route: 'GET /api/pelatih/jadwal?all=true', family: list('jadwal'), ...calendar, runs: RUNS }),
    stateCase('athlete', {
      name: 'report card',
      route: 'GET /api/atlet/rapor',
      family: report,
      role: 'atlet',
      others: { 'GET /api/atlet/dashboard': ok.athleteDashboard },
      ...rapor,
      runs: RUNS,
    }),
    stateCase('athlete', {
      name: 'report card, the dashboard asked beside it',
      route: 'GET /api/atlet/dashboard',
      family: dashboard,
      role: 'atlet',
      others: { 'GET /api/atlet/rapor': ok.rapor },
      ...rapor,
      runs: RUNS / 2,
    }),

    stateCase('billing', {
      name: 'bills',
      route: 'GET /api/tagihan',
      family: bills,
      role: 'atlet',
      create: (ctx) => new _TagihanPageState({}, ctx),
      busy: (s) => s._isLoading,
      runs: RUNS,
    }),
    stateCase('billing', {
      name: 'payment token',
      route: 'POST /api/payment/token',
      family: token,
      role: 'atlet',
      create: (ctx) => new _PilihMetodePageState(metode, ctx),
      // The promise is dropped on purpose by void, so act is over before the payment flow is, and
      // a failure in the flow isn't passed on through act. What remains to watch is _isLoading.
      act: (s) => void s._prosesMidtrans(),
      busy: (s) => s._isLoading,
      runs: RUNS,
    }),
    stateCase('billing', {
      name: 'receipt upload',
      route: 'POST /api/tagihan/5/upload',
      family: upload,
      role: 'atlet',
      // tagihanId becomes the 5 in the route's path; null means the bill has no receipt yet.
      create: (ctx) => new _UploadBuktiPageState({ tagihanId: 5, buktiPembayaran: null }, ctx),
      act: async (s) => {
        // Awaited before the upload, because _uploadBukti takes no file and depends on the one
        // picked here.
        await s._pickImage('gallery');
        await s._uploadBukti();
      },
      busy: (s) => s._isUploading,
      runs: RUNS,
    }),
  ];
}

type View = ViewCase<RouteName> & { area: Area };
/**
 * Far fewer than the state cases' 100 or 50; each run of a view case involves a whole screen.
 */
const VIEW_RUNS = 15;
/**
 * Does for views what stateCase does for states: R ties the props to the named route while the
 * case is written, and the cast then widens it for the table.
 */
const view = <R extends RouteName>(area: Area, c: ViewCase<R>): View => ({ area, ...(c as unknown as ViewCase<RouteName>) });
/**
 * Returns its argument unchanged. It serves the types only, gathering generators of different
 * shapes under one record of Json generators.
 */
const requests = (r: Record<string, fc.Arbitrary<Json>>) => r;

/**
 * A constant, since no case here types a password. Where a state case varies one route and fixes
 * the others, these give a generator for every route they list, so odd answers can meet on one
 * screen. There is none for 'shell', whose area therefore has state properties only.
 */
export const viewCases: View[] = [
  view('coach', {
    name: 'coach dashboard',
    route: 'DashboardPelatihPage',
    props: {},
    role: 'owner',
    requests: requests({
      'GET /api/pelatih/profile': profile,
      'GET /api/owner/grafik-kehadiran': dashboard,
      'GET /api/pelatih/notifications': dashboard,
      'GET /api/pelatih/jadwal?all=true': list('jadwal'),
    }),
    runs: VIEW_RUNS,
  }),
  view('coach', { name: 'coach schedule', route: 'JadwalPelatihPage', props: {}, requests: { 'GET /api/pelatih/jadwal': pagedList('jadwal') }, runs: VIEW_RUNS }),
  view('coach', { name: 'take-over history', route: 'HistoriTakeOverPage', props: {}, role: 'owner', requests: { 'GET /api/owner/histori-takeover': list('histori') }, runs: VIEW_RUNS }),
  view('attendance', {
    name: 'attendance entry',
    route: 'InputNilaiPage',
    props: nilai,
    role: 'owner',
    requests: requests({ [ROSTER]: absensi, 'GET /api/pelatih': list('pelatih') }),
    runs: VIEW_RUNS,
  }),
  view('profile', { name: 'athlete profile', route: 'ProfilePage', props: {}, role: 'atlet', requests: { 'GET /api/atlet/profile': profile }, runs: VIEW_RUNS }),
  view('profile', { name: 'coach profile', route: 'ProfilePelatihPage', props: {}, requests: { 'GET /api/pelatih/profile': profile }, runs: VIEW_RUNS }),
  view('profile', {
    name: 'account notifications',
    route: 'NotifikasiPage',
    props: { isPersonal: true },
    role: 'atlet',
    requests: requests({ 'GET /api/atlet/notifications': pagedList('notifikasi'), 'GET /api/notifikasi': pagedList('notifikasi'), 'GET /api/atlet/notifikasi': pagedList('notifikasi') }),
    runs: VIEW_RUNS,
  }),
  view('athlete', {
    name: 'athlete dashboard',
    route: 'DashboardAtletPage',
    props: {},
    role: 'atlet',
    requests: requests({ 'GET /api/atlet/dashboard': dashboard, 'GET /api/atlet/notifications': dashboard }),
    runs: VIEW_RUNS,
  }),
  view('athlete', { name: 'schedule list', route: 'JadwalPage', props: {}, role: 'atlet', requests: { 'GET /api/jadwal': pagedList('jadwal') }, runs: VIEW_RUNS }),
  view('athlete', { name: 'month calendar', route: 'KalenderPage', props: {}, role: 'atlet', requests: { 'GET /api/jadwal?all=true': list('jadwal') }, runs: VIEW_RUNS }),
  view('athlete', {
    name: 'report card',
    route: 'RaporPage',
    props: {},
    role: 'atlet',
    requests: requests({ 'GET /api/atlet/rapor': report, 'GET /api/atlet/dashboard': dashboard }),
    runs: VIEW_RUNS,
  }),
  view('billing', { name: 'bills', route: 'TagihanPage', props: {}, role: 'atlet', requests: { 'GET /api/tagihan': bills }, runs: VIEW_RUNS }),
];

/** The properties of one area, in a file of their own so that Jest runs the areas side by side. */
export function propertiesOf(area: Area): void {
  // One scripted server is shared by all properties of the area, so their routes are scripted on
  // the same instance.
  const server = scriptedServer();
  describe(area, () => {
    // The loops run while Jest collects the tests, which is when tests must be registered. The
    // whole table is built and then filtered; a case whose area isn't asked for by some test file
    // never runs.
    for (const c of stateCases({ email: 'andi@orvella.id', password: 'rahasia' }).filter((x) => x.area === area)) stateProperty(server, c);
    for (const c of viewCases.filter((x) => x.area === area)) viewProperty(server, c);
  });
}
