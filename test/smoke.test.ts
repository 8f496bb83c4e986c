/*
 * Checks that fetch works over a real socket, against a local JSON server.
 */
import http from 'node:http';
test('real fetch', async () => {
  const srv = http.createServer((_q, r) => { r.setHeader('content-type','application/json'); r.end('{"a":1}'); });
  // Port 0 lets the system pick a free port, readable once listening.
  await new Promise<void>((res) => srv.listen(0, '127.0.0.1', () => res()));
  const port = (srv.address() as { port: number }).port;
  const r = await fetch(`http://127.0.0.1:${port}/x`);
  expect(r.status).toBe(200);
  expect(await r.json()).toEqual({ a: 1 });
  srv.close();
});
