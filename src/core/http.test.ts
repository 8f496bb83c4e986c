/*
 * Checks HttpClient end to end by sending its requests to one AcademyServer, started before the
 * first test and closed after the last. A test usually registers an answer with `server.on`, makes
 * the call, and then looks at the decoded result, the HttpError, or the request the server
 * recorded. Because routes are registered again from test to test on the shared server, a reset
 * follows each one.
 */
import { AcademyServer } from '../../test/academyServer';
import { HttpClient, HttpError, errorText, standardHeaders, type StatusRule } from './http';

let server: AcademyServer;
const client = new HttpClient();

beforeAll(async () => {
  server = await AcademyServer.start();
});
// The upload rows all post to one route and read the first request recorded there, so each row
// relies on the previous row's record being gone.
afterEach(() => server.reset());
afterAll(() => server.close());

describe('answers', () => {
  test.each<[string, { status?: number; json?: unknown; text?: string; contentType?: string }, unknown]>([
    ['JSON decoded by content type', { json: { success: true, data: [1, 2] } }, { success: true, data: [1, 2] }],
    ['HTML arrives as text', { text: '<html>Error</html>' }, '<html>Error</html>'],
    ['JSON text under a text content type stays text', { text: '{"success":true}', contentType: 'text/plain' }, '{"success":true}'],
    ['a vendor JSON type is decoded', { text: '{"a":1}', contentType: 'application/vnd.api+json; charset=utf-8' }, { a: 1 }],
    ['an empty JSON answer is null', { text: '', contentType: 'application/json' }, null],
  ])('%s', async (_name, answer, expected) => {
    // The route is registered with its `/api` prefix while the call appends just `/x`, so
    // `baseUrl` has to end in `/api`.
    server.on('GET /api/x', answer);
    const result = await client.get(`${server.baseUrl}/x`);
    expect(result).toEqual({ status: answer.status ?? 200, body: expected });
  });

  test('a JSON content type with a broken body fails the call', async () => {
    // The status passes the rule first; then JSON.parse throws on the cut-off text and `send`
    // turns that into an HttpError instead of handing back the raw text.
    server.on('GET /api/x', { text: '{"a":', contentType: 'application/json' });
    await expect(client.get(`${server.baseUrl}/x`)).rejects.toBeInstanceOf(HttpError);
  });
});

describe('status rules', () => {
  // An undefined rule falls back to '2xx'. The rows sit at the edges: 299 passes and 302 fails
  // there, while 499 passes and 500 fails under 'below500'.
  test.each<[number, StatusRule | undefined, boolean]>([
    [200, undefined, true],
    [201, undefined, true],
    [299, undefined, true],
    [302, undefined, false],
    [401, undefined, false],
    [404, undefined, false],
    [401, 'below500', true],
    [422, 'below500', true],
    [499, 'below500', true],
    [500, 'below500', false],
    [503, undefined, false],
  ])('status %d under rule %s accepted: %s', async (status, accept, ok) => {
    server.on('GET /api/x', { status, json: { message: 'm' } });
    const call = client.get(`${server.baseUrl}/x`, { accept });
    if (ok) {
      await expect(call).resolves.toEqual({ status, body: { message: 'm' } });
    } else {
      // Turns the rejection into a value so its status and text can both be checked; a call that
      // wrongly resolved would yield a plain answer and fail the instance check.
      const error = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect((error as HttpError).status).toBe(status);
      expect(errorText(error)).toBe(`Server menjawab dengan status ${status}`);
    }
  });

  test('a network error fails with a text of its own and no status', async () => {
    const error = await client.get(`${AcademyServer.unreachableBaseUrl}/x`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    // A null status is what `isNoConnection` looks for, so it must stay distinct from a refused
    // status such as 503.
    expect((error as HttpError).status).toBeNull();
    expect(errorText(error)).toBe('Tidak dapat terhubung ke server');
  });
});

describe('requests', () => {
  test('a JSON body is sent as typed with its content type; headers as given and nothing else', async () => {
    server.on('POST /api/x', { json: {} });
    // The blanks around the address show that nothing is trimmed, and the 3 must arrive as a
    // number, not as text.
    await client.post(`${server.baseUrl}/x`, { headers: standardHeaders('abc'), json: { email: ' a@b ', n: 3, list: [{ id: 1 }] } });
    const [request] = server.requestsTo('POST /api/x');
    expect(request.json).toEqual({ email: ' a@b ', n: 3, list: [{ id: 1 }] });
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer abc');
    expect(request.headers.accept).toBe('application/json');
  });

  test('a POST without a body sends none', async () => {
    server.on('POST /api/logout', { json: {} });
    await client.post(`${server.baseUrl}/logout`, { headers: standardHeaders('abc') });
    const [request] = server.requestsTo('POST /api/logout');
    expect(request.text).toBe('');
    // `post` sets the JSON content type only when `json` is given, so a bare call must not
    // announce a body type.
    expect(request.headers['content-type']).toBeUndefined();
  });

  test.each([
    ['/data/user/0/cache/IMG_0042.JPG', 'IMG_0042.JPG', 'image/jpeg'],
    ['/tmp/bukti.transfer.png', 'bukti.transfer.png', 'image/png'],
    ['C:\\foto\\struk.jpeg', 'struk.jpeg', 'image/jpeg'],
    ['/tmp/tanpa-ekstensi', 'tanpa-ekstensi', 'application/octet-stream'],
  ])('multipart upload of %s', async (path, filename, contentType) => {
    server.on('POST /api/upload', { json: { success: true } });
    // The same six bytes go up in every row, and the Blob has no type, so the expected content
    // type can come only from the file name: `IMG_0042.JPG` is lower-cased to `jpg` and gives
    // image/jpeg.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
    await client.post(`${server.baseUrl}/upload`, {
      headers: standardHeaders('abc'),
      file: { field: 'bukti_pembayaran', file: { path, read: async () => new Blob([bytes]) } },
    });
    const [request] = server.requestsTo('POST /api/upload');
    // The boundary is produced by fetch from the FormData; a Content-Type set by hand in `post`
    // would lack it and the server could not split the parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.files).toEqual([{ field: 'bukti_pembayaran', filename, contentType, size: 6 }]);
  });
});
