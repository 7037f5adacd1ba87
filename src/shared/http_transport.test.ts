// @vitest-environment jsdom
// Both transports over a real socket (jsdom's XHR stands in for the browser's): a reply read as it
// streams in, and how aborts and failures surface.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  fetchTransport,
  TransportError,
  xhrTransport,
  type ExchangeEvents,
  type Progress,
  type Transport,
} from './http_transport';

let server: Server;
let base = '';
// Each reply sends its head and "abc", then waits: the test decides what comes next.
let held: ServerResponse | null = null;

// One server serves all the tests. Port 0 lets the system pick a free port, so `base` can only be
// built once the server listens.
beforeAll(async () => {
  server = createServer((req, res) => {
    // The page's origin is not this server's, so XHR may read the reply only with the allow
    // header, and X-Kind only because it is exposed. /sized declares 6 bytes, "abc" plus "def";
    // any other path declares no length.
    res.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Expose-Headers': 'X-Kind',
      'X-Kind': 'test',
      ...(req.url === '/sized' ? { 'Content-Length': '6' } : {}),
    });
    res.write('abc');
    // Each request replaces the held reply, so exchanges must run one at a time.
    held = res;
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // `close` alone waits for open connections, such as one whose reply was never ended, so these
  // are dropped first.
  server.closeAllConnections();
  server.close();
});

/**
 * Runs one exchange and adds the decoded text, the progress reports and the number of headers
 * events to its result. `onHeaders` decides what becomes of the held reply: end it, cut it or
 * abort the request.
 */
function send(
  transport: Transport,
  path: string,
  onHeaders: (r: ServerResponse) => void,
  signal?: AbortSignal,
) {
  const seen: Progress[] = [];
  let heads = 0;
  const on: ExchangeEvents = {
    headers: () => {
      // Put off to a later task, so the test acts after the transport's headers callback has
      // returned, not inside it.
      heads += 1;
      // The server has sent its head; it holds the reply until told.
      setTimeout(() => held && onHeaders(held), 0);
    },
    chunk: (p) => seen.push(p),
  };
  return transport(
    { url: base + path, method: 'GET', signal: signal ?? new AbortController().signal },
    on,
  ).then((r) => ({ ...r, text: new TextDecoder().decode(r.bytes), seen, heads }));
}

describe.each([
  ['XHR', xhrTransport],
  ['fetch', fetchTransport()],
])('%s transport', (_name, transport) => {
  it.each([
    ['/sized', 6],
    ['/unsized', undefined],
  ])('reads %s whole, reporting progress with the length when the server gave one', async (path, total) => {
    const got = await send(transport, path, (res) => res.end('def'));
    expect(got.status).toBe(200);
    expect(got.text).toBe('abcdef');
    expect(got.heads).toBe(1);
    expect(got.seen.at(-1)).toEqual({ loaded: 6, total });
    // How the bytes split into chunks is not fixed, so only the rule is checked: one total
    // throughout, and `loaded` never falling. The first report has none before it and is compared
    // with 0.
    expect(got.seen.every((p, i) => p.total === total && p.loaded >= (got.seen[i - 1]?.loaded ?? 0))).toBe(
      true,
    );
  });

  it('names its reply headers in lower case', async () => {
    const got = await send(transport, '/sized', (res) => res.end('def'));
    expect(got.headers['x-kind']).toBe('test');
    expect(got.headers['content-length']).toBe('6');
  });

  it('rejects with the abort reason when its signal fires mid-reply', async () => {
    const control = new AbortController();
    const reason = new Error('receive time-out');
    // `toBe` wants the same Error object: the reason must come through unwrapped, as the client's
    // error hook receives it.
    await expect(send(transport, '/sized', () => control.abort(reason), control.signal)).rejects.toBe(reason);
  });

  it('rejects at once with the reason of a signal that fired before', async () => {
    const control = new AbortController();
    const reason = new Error('cancelled');
    control.abort(reason);
    await expect(send(transport, '/sized', () => {}, control.signal)).rejects.toBe(reason);
  });

  it('reports a connection cut mid-reply and a refused one as network failures', async () => {
    // The socket dies after 3 of the 6 declared bytes. No signal fired, so this must not look like
    // an abort.
    const cut = await send(transport, '/sized', (res) => res.socket?.destroy()).catch((e: unknown) => e);
    expect(cut).toBeInstanceOf(TransportError);
    expect((cut as TransportError).code).toBe('ERR_NETWORK');
    // Listening and closing again yields a port where nothing answers, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const refused = await transport(
      { url: `http://127.0.0.1:${port}/`, method: 'GET', signal: new AbortController().signal },
      { headers: () => {}, chunk: () => {} },
    ).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(TransportError);
    expect((refused as TransportError).code).toBe('ERR_NETWORK');
  });
});

// Checked for fetch alone, since the XHR transport rejects without a cause. Node's fetch wraps the
// socket error in its own; the transport takes the inner one, so ECONNREFUSED sits directly under
// `cause`.
it('fetch carries the socket error as the cause', async () => {
  const closed = createServer();
  await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
  const port = (closed.address() as AddressInfo).port;
  await new Promise<void>((r) => closed.close(() => r()));
  const refused = await fetchTransport()(
    { url: `http://127.0.0.1:${port}/`, method: 'GET', signal: new AbortController().signal },
    { headers: () => {}, chunk: () => {} },
  ).catch((e: unknown) => e);
  expect(refused).toMatchObject({ code: 'ERR_NETWORK', cause: { code: 'ECONNREFUSED' } });
});
