/*
 * Checks that a message bar sits as high above the screen's bottom edge as the bottom bars of the
 * focused screen are tall, and drops back when that screen is left. Each test opens a page, feeds
 * heights to its `BottomBar`s, shows a message and measures its offset with `barLift`. The heights
 * travel from `BottomBar` through the messenger to `MessengerHost`, which sets them as the
 * wrapper's `bottom`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AcademyServer, type ScriptedAnswer } from '../../test/academyServer';
import { renderApp } from '../../test/renderApp';
import { createTestServices, logIn, type TestServices } from '../../test/services';
import { openWithResult } from '../billing/billing.testkit';
import type { RouteName, RouteParams } from '../routeTypes';

// Replaces the native web view with a component that draws nothing; Jest hoists this call above
// the imports.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.setTimeout(20_000);

let server: AcademyServer;
let services: TestServices;

beforeAll(async () => {
  server = await AcademyServer.start();
});
beforeEach(() => {
  services = createTestServices({ baseUrl: server.baseUrl });
});
afterEach(() => server.reset());
afterAll(() => server.close());

const MESSAGE = 'Berhasil disimpan!';

/** How far above the screen's bottom edge the shown message bar's wrapper sits. */
function barLift(): number {
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(MESSAGE);
  let lift = 0;
  while (node) {
    const style = StyleSheet.flatten(node.props.style as object | undefined) as { position?: string; bottom?: number } | undefined;
    // The largest offset on the way up is kept, not a sum, because the same style can appear on
    // several nested nodes. With no such offset the result stays 0.
    if (style?.position === 'absolute' && typeof style.bottom === 'number') lift = Math.max(lift, style.bottom);
    node = node.parent;
  }
  return lift;
}

/** The bottom bars of the screen shown report their drawn heights, as a layout pass would. */
async function layOutBottomBars(heights: number[]) {
  // The count must match before heights are handed out, since they are paired with the bars by
  // their order in the tree.
  await waitFor(() => expect(screen.getAllByTestId('bottom-bar')).toHaveLength(heights.length));
  screen.getAllByTestId('bottom-bar').forEach((bar, i) => {
    // No layout pass runs under test, so without this event a bar's height would stay null and it
    // would claim no room.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: heights[i] } } });
  });
}

type Case = [string, string, RouteName, Record<string, ScriptedAnswer>, number[]];

const ANNOUNCEMENTS: ScriptedAnswer = {
  json: { success: true, data: { data: [{ judul: 'Libur', pesan: 'Libur latihan', created_at: '2026-12-18T10:00:00' }], current_page: 1, last_page: 2, total: 11 } },
};

const CASES: Case[] = [
  ['the attendance entry, its save button', 'pelatih', 'InputNilaiPage', { 'GET /api/pelatih/jadwal/5/atlet': { json: { success: true, data: [] } } }, [77]],
  ['the receipt upload, its send button', 'atlet', 'UploadBuktiPage', {}, [77]],
  ['the broadcast list, its floating button over the paging bar', 'owner', 'NotifikasiPage', { 'GET /api/notifikasi': ANNOUNCEMENTS }, [88, 64]],
  ['the schedule list, its paging bar', 'atlet', 'JadwalPage', {
    'GET /api/jadwal': { json: { success: true, data: { data: [], current_page: 1, last_page: 3, total: 25 } } },
  }, [64]],
];

const PARAMS: { [R in RouteName]?: RouteParams[R] } = {
  InputNilaiPage: { jadwalId: 5, namaKategori: 'KU-12 Putra', labelTanggal: 'Selasa, 15 Desember 2026' },
  UploadBuktiPage: { tagihanId: 7, buktiPembayaran: null },
  NotifikasiPage: { isPersonal: false },
  JadwalPage: {},
};

describe('message bars float above the bottom bar of the screen shown', () => {
  test.each(CASES)('%s', async (_name, role, route, answers, heights) => {
    await logIn(services, { role });
    for (const [path, answer] of Object.entries(answers)) server.on(path, answer);
    renderApp(services, route, PARAMS[route] as RouteParams[typeof route]);
    await layOutBottomBars(heights);
    act(() => services.messenger.show(MESSAGE, { color: 'green' }));
    // Stacked bars add up: 88 for the floating button's room and 64 for the paging bar lift the
    // message by 152.
    expect(barLift()).toBe(heights.reduce((a, b) => a + b, 0));
  });

  test('a screen left behind lifts no bar', async () => {
    await logIn(services, { role: 'atlet' });
    const app = openWithResult(services, 'UploadBuktiPage', { tagihanId: 7, buktiPembayaran: null });
    await layOutBottomBars([77]);
    act(() => services.messenger.show(MESSAGE));
    expect(barLift()).toBe(77);
    act(() => app.navigationRef.goBack());
    await waitFor(() => expect(app.stack()).toEqual(['DashboardPage']));
    // The message is still up, as `barLift` would throw without its text; only its offset falls
    // from 77 to 0 once the upload page's bar gives up its room.
    await waitFor(() => expect(barLift()).toBe(0));
  });
});
