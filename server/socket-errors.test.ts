// Requests Node's own parser refuses, before any route: over a real socket, as a client sends them.
import { connect } from 'node:net';

import { PASSWORD, startServer, type TestServer } from './test-support';

let server: TestServer;
let port: number;
beforeAll(async () => {
  server = await startServer();
  // Port 0 makes the system pick a free port. A real listener is needed because app.inject hands
  // requests to Fastify without passing through Node's HTTP parser, which is what these cases
  // exercise.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  // address() gives a string for a pipe and null when nothing is listening, so only the object
  // form carries a port.
  port = typeof address === 'object' && address ? address.port : 0;
});
afterAll(() => server.close());

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends raw bytes, half-closes when asked, and reads until the server closes. */
function raw(request: string, endAfter = false): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', reject);
    // Settles on close, so the answer is complete only once the server drops the connection; if it
    // kept the socket open, the test would run into its timeout.
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // Only the first blank line separates head from body; later ones are put back by the join.
      // An empty answer gives status NaN, which fails the status check.
      const [head, ...rest] = text.split('\r\n\r\n');
      const [statusLine, ...headerLines] = head.split('\r\n');
      const headers = Object.fromEntries(headerLines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]));
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
    socket.write(request, () => {
      if (endAfter) socket.end();
    });
  });
}

let token = '';
beforeAll(async () => {
  token = await server.token('atlet1');
});
/**
 * A function, because the token exists only after the hooks have run. The length is whatever the
 * caller declares: 5000 with a far shorter body makes a form that is cut off.
 */
const FORM_HEAD = (length: number) =>
  `POST /api/user/update-foto HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: ${length}\r\n\r\n`;

// Requests are built lazily: the table is evaluated while tests are collected, when token is still
// an empty string.
test.each<[string, number, () => string, boolean]>([
  ['a 20 KB address', 431, () => `GET /api/jadwal?page=1&z=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, false],
  ['a 20 KB Authorization header', 431, () => `GET /api/jadwal HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${'a'.repeat(20_000)}\r\n\r\n`, false],
  ['a form cut off, then the connection half-closed', 400, () => `${FORM_HEAD(5000)}--x\r\nContent-Disposition: form-data; name="foto_profil"; filename="a.png"\r\n`, true],
  ['a request line that is not HTTP', 400, () => `HELLO ${PASSWORD}\r\n\r\n`, false],
  ['a header without a colon', 400, () => `GET /api/jadwal HTTP/1.1\r\nHost: x\r\nnot a header\r\n\r\n`, false],
])('%s: %d with an Indonesian JSON message', async (_name, status, request, endAfter) => {
  const answer = await raw(request(), endAfter);
  expect(answer.status).toBe(status);
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  const body = JSON.parse(answer.body) as unknown;
  expect(body).toEqual({ success: false, message: expect.stringMatching(/\S/) });
  // These are phrases of the stock English error texts, so a default answer slipping through is
  // caught.
  expect(answer.body).not.toMatch(/Client Error|Exceeded|Bad Request|Header Fields/);
  expect(answer.body).not.toContain(PASSWORD);
  // Content-Length counts bytes, not characters, hence Buffer.byteLength.
  expect(Number(answer.headers['content-length'])).toBe(Buffer.byteLength(answer.body));
});

test('after them the server still serves', async () => {
  const answer = await fetch(`http://127.0.0.1:${port}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'owner@orvella.test', password: PASSWORD }),
  });
  expect(answer.status).toBe(200);
});
