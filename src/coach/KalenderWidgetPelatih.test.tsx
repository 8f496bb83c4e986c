/*
 * Tests the calendar state and its card against a scripted server and a fixed clock. The first
 * three groups mostly drive the state object directly and check its fields; the last renders the
 * whole dashboard and works through presses and visible text. Answers, stored roles and the
 * picker's next date have to be set before the step that uses them. Between them the tests pin
 * down how records become dots, which failures offer a retry, and how the focused and selected
 * days move.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { calendarDay, dayKey, geserBulan } from '../core/dates';
import { wallDate } from '../core/format';
import type { ScreenNavigator } from '../core/navigation';
import { colors } from '../core/theme';
import type { ScriptedAnswer } from '../../test/academyServer';
import { renderApp } from '../../test/renderApp';
import { server, services, withScriptedServer } from '../../test/scriptedScreens';
import { _KalenderWidgetPelatihState } from './KalenderWidgetPelatih.state';

let pushed: [string, unknown][];

/**
 * Names the route without its query; the request itself carries `?all=true`, which the first test
 * checks.
 */
const JADWAL = 'GET /api/pelatih/jadwal';

// The test clock reads 19 December 2026.
withScriptedServer({ login: { token: 'tok-coach', role: 'pelatih' } });
beforeEach(() => {
  pushed = [];
});

/**
 * Runs the state without a component. The answer is registered before `attach`, because the first
 * fetch starts from there. `_isLoading` begins as true, so the wait ends only once that fetch has
 * finished, whether it succeeded, was declined or failed.
 */
async function loaded(answer: ScriptedAnswer = { json: { success: true, data: [] } }) {
  server.on(JADWAL, answer);
  const navigator: ScreenNavigator = {
    push: async (name, props) => void pushed.push([name, props]),
    pop: () => undefined,
    replace: () => undefined,
    resetTo: () => undefined,
  };
  const state = new _KalenderWidgetPelatihState({}, { ...services, navigator });
  state.attach(() => undefined);
  await waitFor(() => expect(state._isLoading).toBe(false));
  return state;
}

/** The nearest fill behind an element: Paper paints a button's colour on a surface around it. */
type Element = ReturnType<typeof screen.getByText>;

/**
 * Climbs from the element through its parents and returns the first background colour found.
 * Styles can be nested arrays, hence the flatten. Undefined means that no ancestor has a fill,
 * which makes a colour check fail instead of passing by chance.
 */
function fillOf(element: Element): unknown {
  for (let node: Element | null = element; node; node = node.parent) {
    const fill = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (fill !== undefined) return fill;
  }
  return undefined;
}

const day = (y: number, m: number, d: number) => wallDate(y, m, d);

describe('the schedule as dots', () => {
  test('one dot per day with trainings; records without a readable date are left out one by one', async () => {
    // Records 1, 2 and 3 write the same day in three forms and must share one key. The null, the
    // missing date, the word, the bare number and the entry that is no object must each drop out
    // without taking the good records with them.
    const state = await loaded({
      json: {
        success: true,
        data: [
          { id: 1, tanggal: '2026-12-15' },
          { id: 2, tanggal: '2026-12-15 08:00:00' },
          { id: 3, tanggal: '2026-12-15T10:00:00Z' },
          { id: 4, tanggal: null },
          { id: 5 },
          { id: 6, tanggal: 'besok' },
          { id: 7, tanggal: 20261220 },
          'bukan rekaman',
          { id: 8, tanggal: '2027-01-02' },
        ],
      },
    });
    expect(state._titikHari).toEqual({ '2026-12-15': [colors.warning], '2027-01-02': [colors.warning] });
    // All three records stay behind the one dot, in the order the server sent them.
    expect(state._getEventsForDay(day(2026, 12, 15)).map((r) => (r as { id: number }).id)).toEqual([1, 2, 3]);
    expect(state._getEventsForDay(day(2026, 12, 16))).toEqual([]);
    const [request] = server.requestsTo(JADWAL);
    expect(request.url).toBe('/api/pelatih/jadwal?all=true');
    expect(request.headers.authorization).toBe('Bearer tok-coach');
    expect(request.headers.accept).not.toBe('application/json');
  });

  // Columns are the stored role, the role the state ends up with, and whether the owner colour
  // applies. 'Owner' must come out as 'owner', and a missing role must fall back to 'pelatih'.
  test.each<[string, string | null, string, boolean]>([
    ['owner in any letter case', 'Owner', 'owner', true],
    ['admin', 'admin', 'admin', true],
    ['a coach', 'pelatih', 'pelatih', false],
    ['no role stored', null, 'pelatih', false],
  ])('role: %s', async (_name, stored, role, orange) => {
    // Must come before `loaded`, since the state takes the role from the session that arrives with
    // the answer.
    if (stored === null) services.backend.values.delete('role');
    else services.backend.values.set('role', stored);
    const state = await loaded();
    expect(state._role).toBe(role);
    expect(state.isWarnaOwner).toBe(orange);
  });

  // These answers are neither accepted nor declined, so they end in the fetch's default case:
  // loading stops and no message appears. The role is assigned only along with a usable answer.
  test.each<[string, ScriptedAnswer]>([
    ['status 500', { status: 500, json: {} }],
    ['a success that is no boolean', { json: { success: 'true', data: [{ tanggal: '2026-12-15' }] } }],
    ['data that is no list', { json: { success: true, data: { tanggal: '2026-12-15' } } }],
  ])('%s: the calendar without dots, the role left at pelatih', async (_name, answer) => {
    // Stored as owner on purpose: had the state taken the role in spite of the failure, the
    // expectation of 'pelatih' would break.
    services.backend.values.set('role', 'owner');
    const state = await loaded(answer);
    expect(state._titikHari).toEqual({});
    expect(state._role).toBe('pelatih');
    expect(state._pesanError).toBe('');
  });

  // `success: false` is the declined case, the one that sets a message. The second answer replaces
  // the first for the same route, and the new fetch must clear the message as well as fill the
  // dots.
  test('a declined schedule ends the loading with a retry, which loads it', async () => {
    const state = await loaded({ json: { success: false, message: 'Tidak diizinkan' } });
    expect(state._pesanError).toBe('Jadwal belum dapat dimuat.');
    server.on(JADWAL, { json: { success: true, data: [{ tanggal: '2026-12-19' }] } });
    await act(() => state._fetchJadwal());
    expect(state._pesanError).toBe('');
    expect(Object.keys(state._titikHari)).toEqual(['2026-12-19']);
  });

  test('a missing token is not checked: the request goes out and fails', async () => {
    services.backend.values.delete('token');
    const state = await loaded({ status: 401, json: { message: 'Unauthenticated.' } });
    // Accepts the header with or without a space after "Bearer", as both mean that no token was
    // sent.
    expect(server.requestsTo(JADWAL)[0].headers.authorization).toMatch(/^Bearer ?$/);
    expect(state._titikHari).toEqual({});
  });
});

describe('moving between months', () => {
  // Columns are the start day, the step in months and the expected day. A day the target month
  // lacks falls back to its last one: 31 January 2027 plus one month gives 28 February, and 31
  // March 2028 minus one gives 29 February.
  test.each<[string, [number, number, number], number, [number, number, number]]>([
    ['December to January', [2026, 12, 19], 1, [2027, 1, 19]],
    ['January to December', [2027, 1, 19], -1, [2026, 12, 19]],
    ['31 January to the last of February', [2027, 1, 31], 1, [2027, 2, 28]],
    ['31 March to 29 February of a leap year', [2028, 3, 31], -1, [2028, 2, 29]],
    ['31 October to 30 November', [2026, 10, 31], 1, [2026, 11, 30]],
  ])('%s', (_name, [y, m, d], step, [ey, em, ed]) => {
    expect(dayKey(geserBulan(day(y, m, d), step))).toBe(dayKey(day(ey, em, ed)));
  });

  test('the chevrons move the month only, "HARI INI" shows outside this month and brings both days back', async () => {
    const state = await loaded();
    expect(state._isCurrentMonth(state._focusedDay)).toBe(true);
    state._bulanBerikutnya();
    expect(dayKey(state._focusedDay)).toBe('2027-01-19');
    expect(dayKey(state._selectedDay)).toBe('2026-12-19');
    expect(state._isCurrentMonth(state._focusedDay)).toBe(false);
    // Moves the selected day away from today too; otherwise the check after the reset would say
    // nothing about it.
    state._onDaySelected(day(2027, 1, 5), day(2027, 1, 5));
    state._kembaliKeHariIni();
    expect([dayKey(state._focusedDay), dayKey(state._selectedDay)]).toEqual(['2026-12-19', '2026-12-19']);
  });

  test('the months stop at the ends of the calendar', async () => {
    const state = await loaded();
    // Page changes are not bounded by the state, so they can place the focus straight in the last
    // month. 1 December 2030 is in the same month as the calendar's last day, so the next step
    // must do nothing.
    state._onPageChanged(day(2030, 12, 1));
    state._bulanBerikutnya();
    expect(dayKey(state._focusedDay)).toBe('2030-12-01');
    state._onPageChanged(day(2020, 1, 1));
    state._bulanSebelumnya();
    expect(dayKey(state._focusedDay)).toBe('2020-01-01');
  });
});

describe('the year-first date picker', () => {
  test('opens on the focused day within 2020 to 2030; a picked day becomes focused and selected', async () => {
    const state = await loaded();
    services.platform.nextDate = day(2025, 3, 7);
    await state._pilihTahun();
    const [options] = services.platform.datePicks;
    // Reduces the picker's dates to day keys, so that the comparison is about calendar days and
    // not about a time of day.
    const key = (date: Date) => dayKey(calendarDay(date));
    expect({ ...options, initialDate: key(options.initialDate), firstDate: key(options.firstDate), lastDate: key(options.lastDate) }).toEqual({
      initialDate: '2026-12-19',
      firstDate: '2020-01-01',
      lastDate: '2030-01-01',
      helpText: 'PILIH TAHUN & BULAN',
      color: colors.brand,
    });
    expect([dayKey(state._focusedDay), dayKey(state._selectedDay)]).toEqual(['2025-03-07', '2025-03-07']);
  });

  test('cancelling changes nothing; a focus after the last pickable day opens on that day', async () => {
    const state = await loaded();
    // This day is inside the calendar but after the picker's last day. Only the picker's opening
    // date is pulled back to 1 January 2030; after the cancel both days are still 10 June.
    state._onDaySelected(day(2030, 6, 10), day(2030, 6, 10));
    services.platform.nextDate = null;
    await state._pilihTahun();
    expect(dayKey(calendarDay(services.platform.datePicks[0].initialDate))).toBe('2030-01-01');
    expect([dayKey(state._focusedDay), dayKey(state._selectedDay)]).toEqual(['2030-06-10', '2030-06-10']);
  });
});

describe('the card on the dashboard', () => {
  // The dashboard around the card makes these two requests of its own, so they need answers as
  // well.
  beforeEach(() => {
    server.on('GET /api/pelatih/profile', { json: { success: true, data: { nama_lengkap: 'Andi', role: 'pelatih' } } });
    server.on('GET /api/pelatih/notifications', { json: { success: true, total_unread: 0 } });
  });

  test('a day with trainings offers the schedule of that day, filtered by its date', async () => {
    server.on(JADWAL, { json: { success: true, data: [{ tanggal: '2026-12-15' }, { tanggal: '2026-12-15' }, { tanggal: '2026-12-15' }] } });
    const app = renderApp(services, 'DashboardPelatihPage', {});
    // Today, the 19th, is selected at first and has no training, so the empty text comes before
    // any press. Waiting for it also waits for the fetch.
    expect(await screen.findByText('Tidak ada jadwal pada 19 Desember.')).toBeOnTheScreen();
    expect(screen.getByText('Desember 2026')).toBeOnTheScreen();
    expect(screen.queryByText('HARI INI')).toBeNull();
    // The pattern matches the date anywhere in the label, so further words around it do not
    // matter.
    fireEvent.press(screen.getByLabelText(/15 Desember 2026/));
    const button = await screen.findByRole('button', { name: 'LIHAT JADWAL & PRESI KELAS' });
    fireEvent.press(button);
    await waitFor(() => expect(app.stack()).toEqual(['DashboardPelatihPage', 'JadwalPelatihPage']));
    expect(app.navigationRef.getCurrentRoute()?.params).toMatchObject({ filterTanggal: '2026-12-15' });
  });

  test('header: next month shows "HARI INI", the title picks a day, "HARI INI" comes back', async () => {
    server.on(JADWAL, { json: { success: true, data: [] } });
    renderApp(services, 'DashboardPelatihPage', {});
    fireEvent.press(await screen.findByLabelText('Bulan berikutnya'));
    expect(screen.getByText('Januari 2027')).toBeOnTheScreen();
    expect(screen.getByText('HARI INI')).toBeOnTheScreen();
    // Set before the title is pressed, because the press opens the picker and takes this date as
    // its answer.
    services.platform.nextDate = day(2026, 3, 7);
    fireEvent.press(screen.getByText('Januari 2027'));
    expect(await screen.findByText('Tidak ada jadwal pada 7 Maret.')).toBeOnTheScreen();
    expect(screen.getByText('Maret 2026')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('HARI INI'));
    expect(await screen.findByText('Desember 2026')).toBeOnTheScreen();
    expect(screen.getByText('Tidak ada jadwal pada 19 Desember.')).toBeOnTheScreen();
    expect(screen.queryByText('HARI INI')).toBeNull();
  });

  test.each([
    ['owner', colors.warning],
    ['pelatih', colors.brand],
  ])('the button for the role %s', async (role, colour) => {
    services.backend.values.set('role', role);
    // The training falls on the test clock's today, which is selected from the start, so the
    // button appears without a day being pressed.
    server.on(JADWAL, { json: { success: true, data: [{ tanggal: '2026-12-19T09:00:00' }] } });
    renderApp(services, 'DashboardPelatihPage', {});
    const button = await screen.findByRole('button', { name: 'LIHAT JADWAL & PRESI KELAS' });
    expect(fillOf(button)).toBe(colour);
  });
});
