/*
 * Sends requests from the app's HttpClient to a scripted AcademyServer and checks them from both
 * ends: what the server received, and what the client made of the answer. The globals are swapped
 * and the server is started before the tests. After each test the server's script and the list of
 * started requests are cleared, so the cases don't see each other's traffic.
 */
import { HttpClient, HttpError, standardHeaders } from '../../src/core/http';
import { AcademyServer } from '../academyServer';
import { withPhoneFetch } from './expoFetch';

// The app's one HTTP client over Expo's fetch, which replaces the global one on the phone; only its native
// network module is stubbed, handing the bytes it is given to the scripted server.
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => jest.requireActual('./expoFetchModule'));

withPhoneFetch();

const { started } = jest.requireActual<{ started: { url: string; init: { method: string; headers: [string, string][] } }[] }>('./expoFetchModule');

let server: AcademyServer;
beforeAll(async () => {
  server = await AcademyServer.start();
});
afterEach(() => {
  server.reset();
  // Emptied in place, because the native half pushes to this very array. started[0] is then the
  // first request of the running test.
  started.length = 0;
});
afterAll(() => server.close());

describe("the HTTP client over Expo's fetch", () => {
  test('a JSON POST: method, headers and body arrive as sent; the JSON answer is decoded', async () => {
    server.on('POST /api/login', { json: { success: true, token: 'x' } });
    const answer = await new HttpClient().post(`${server.baseUrl}/login`, { headers: standardHeaders('abc'), json: { email: 'budi@orvella.test', n: 3 } });
    expect(answer).toEqual({ status: 200, body: { success: true, token: 'x' } });
    const [request] = server.requestsTo('POST /api/login');
    expect(request.json).toEqual({ email: 'budi@orvella.test', n: 3 });
    // Node's server gives header names in lower case, so it is 'authorization' here but
    // 'Authorization' in the pairs below.
    expect(request.headers).toMatchObject({ authorization: 'Bearer abc', accept: 'application/json', 'content-type': 'application/json' });
    // What the native module received: headers as pairs, the method in capitals.
    expect(started[0]!.init).toMatchObject({ method: 'POST', headers: expect.arrayContaining([['Authorization', 'Bearer abc']]) });
  });

  test.each([
    ['an HTML answer arrives as text', { text: '<html>Error</html>' }, undefined, { status: 200, body: '<html>Error</html>' }],
    ['a 422 under the below-500 rule is an answer', { status: 422, json: { message: 'Email salah' } }, 'below500' as const, { status: 422, body: { message: 'Email salah' } }],
  ])('%s', async (_name, script, accept, expected) => {
    server.on('GET /api/x', script);
    await expect(new HttpClient().get(`${server.baseUrl}/x`, { accept })).resolves.toEqual(expected);
  });

  test.each([
    ['a status outside the rule', `/x`, 'Server menjawab dengan status 500', 500],
    ['no server to reach', null, 'Tidak dapat terhubung ke server', null],
  ])('%s fails with its text', async (_name, path, text, status) => {
    server.on('GET /api/x', { status: 500, json: {} });
    // A null path picks the base address where nobody listens; the 500 scripted above then plays
    // no part, and the error carries status null.
    const url = path === null ? `${AcademyServer.unreachableBaseUrl}/x` : `${server.baseUrl}${path}`;
    // The rejection becomes a plain value. Had the request succeeded, its answer would land here
    // and fail the HttpError check.
    const error = await new HttpClient().get(url).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ message: text, status });
  });
});
