// @vitest-environment jsdom
// The reply pipeline over a real socket: every status, odd bodies, and each kind of transport failure,
// over the XHR the app ships (jsdom's stands in for the browser's) and over fetch (Node).
import { Blob as NodeBlob } from 'node:buffer';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock factories above the imports, so the records they write to come from
 * vi.hoisted, which runs earlier still. The tests read these same objects, so they are emptied in
 * place and not replaced.
 */
const toasts = vi.hoisted(() => ({ info: [] as [string, number][], plain: [] as string[], dismissed: 0 }));
const nav = vi.hoisted(() => ({ go: [] as string[] }));

vi.mock('@/config/easy_loading', () => ({
  EasyLoading: {
    dismiss: () => {
      toasts.dismissed += 1;
    },
    // Keeps the text together with its duration, so a test can check both, as in [refusal, 3000].
    showInfo: (m: string, ms: number) => toasts.info.push([m, ms]),
    showToast: (m: string) => toasts.plain.push(m),
  },
  configureEasyLoading: () => {},
}));
vi.mock('@/route/zov_navigation_helper', () => ({
  ZovNavigationHelper: { router: { go: (l: string) => nav.go.push(l) } },
}));

import { _handleApiResponse, handleTransportError } from '@/config/api_setup';
import { ApiClient, createCancelToken, type ClientSettings, type Timeouts } from './api_client';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}
const seen: Seen[] = [];
let server: Server;
let base = '';
/**
 * The client keeps this very object and reads a field each time it arms a timer. Tests therefore
 * change the fields; assigning a new object here would not reach a client already made.
 */
const timeouts: Timeouts = { connect: 60_000, receive: 60_000 };

/**
 * Keyed by path without the query. A path that is not listed gets the echo reply, and /status/<n>
 * is answered before this table is looked at.
 */
const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => void> = {
  '/tobrenal/echo': (_req, res) => {
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify({ code: 200, message: 'ok', result: null }));
  },
  '/tobrenal/html502': (_req, res) => {
    res.writeHead(502, { 'Content-Type': 'text/html' });
    res.end('<html><body>Bad gateway</body></html>');
  },
  '/tobrenal/drop': (req) => req.socket.destroy(),
  '/tobrenal/bytes': (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
    // 0xff cannot occur in UTF-8, so a reply decoded as text on the way would not come back as
    // these four bytes.
    res.end(Buffer.from([0x50, 0x4b, 0x00, 0xff]));
  },
  '/tobrenal/silent': () => {},
  '/tobrenal/stall': (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // The reply starts and then stays open without an end, so the client has left its connect
    // phase and only the receive timer can end the wait.
    res.write('{"code":');
  },
  '/tobrenal/trickle': (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // The parts join to {"code":200,"message":"slow","result":null}. Seven parts at 100 ms each
    // take about 700 ms, with gaps of only about 100 ms.
    const parts = ['{"code"', ':200,', '"message"', ':"slow"', ',"result"', ':null', '}'];
    let i = 0;
    const tick = setInterval(() => {
      res.write(parts[i++]);
      // The index has already moved past the part just written, so the reply ends in the same tick
      // as its last part.
      if (i === parts.length) {
        clearInterval(tick);
        res.end();
      }
    }, 100);
  },
};

beforeAll(async () => {
  server = createServer((req, res) => {
    // The XHR is a page's, on another origin.
    res.setHeader('Access-Control-Allow-Origin', '*');
    // Login-Type and a JSON content type make the browser-style XHR ask first with OPTIONS. It is
    // answered here, before anything is recorded, so `seen` holds the real requests alone and its
    // indexes match the calls of a test.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': req.headers['access-control-request-method'] ?? '',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '',
      });
      res.end();
      return;
    }
    let body = '';
    // latin1 turns each byte into one character, so a chunk boundary or a binary byte cannot
    // garble the recorded text.
    req.on('data', (c: Buffer) => (body += c.toString('latin1')));
    req.on('end', () => {
      // Recorded once the whole body is in and before the reply is written, so the entry is there
      // when the caller's promise resolves. Requests to /drop and /silent are recorded too.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const path = (req.url ?? '').split('?')[0];
      // The number in the path becomes both the HTTP status and the envelope's code:
      // /tobrenal/status/404 answers 404 with code 404.
      const status = /^\/tobrenal\/status\/(\d+)$/.exec(path);
      if (status) {
        res.writeHead(Number(status[1]), { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ code: Number(status[1]), message: `status ${status[1]}`, result: null }));
        return;
      }
      (routes[path] ?? routes['/tobrenal/echo'])(req, res);
    });
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun; `base`
  // is built from it on the next line.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/tobrenal`;
});

afterAll(() => {
  // close() stops new connections but waits for those still in use, so they are cut first.
  server.closeAllConnections();
  server.close();
});

// Without a fetch of its own the client takes the platform's transport: jsdom has an XHR.
let transport: ClientSettings = {};

/**
 * Builds a client with the app's real response and error hooks. The reset has to come first,
 * because init keeps an existing instance and would ignore the new base URL and transport.
 */
async function client(baseUrl = base): Promise<ApiClient> {
  ApiClient.resetForTests();
  await ApiClient.init(
    baseUrl,
    { 'Content-Type': 'application/json', 'Login-Type': 'parent' },
    _handleApiResponse,
    handleTransportError,
    { timeouts, ...transport },
  );
  return ApiClient.instance;
}

// Clears what the mocks and the server recorded and puts the long time-outs back, so a limit of
// 150 ms set by one test does not cut off requests in the next.
beforeEach(() => {
  seen.length = 0;
  toasts.info.length = 0;
  toasts.plain.length = 0;
  toasts.dismissed = 0;
  nav.go.length = 0;
  timeouts.connect = 60_000;
  timeouts.receive = 60_000;
});

describe('the client', () => {
  it('throws before init', () => {
    ApiClient.resetForTests();
    expect(() => ApiClient.instance).toThrow('APIService is not initialized, call init() first');
  });

  it('keeps the first instance when init runs again', async () => {
    const first = await client();
    // All arguments differ from the first call, yet init returns without using them, since an
    // instance exists.
    await ApiClient.init(
      'http://elsewhere.invalid',
      {},
      () => {},
      () => null,
    );
    expect(ApiClient.instance).toBe(first);
  });
});

// Where fetch runs (Node) forms are Node's, and Node's fetch reads no other: jsdom hides them.
const nodeForms = {
  FormData: (await new Response(new URLSearchParams()).formData()).constructor,
  Blob: NodeBlob,
};

// Runs the same tests once per transport. A row holds its name, the client settings, the globals
// to stub, the User-Agent that proves which transport really sent the request, and the message
// expected for a refused connection.
describe.each([
  // What a browser reports alike for every network failure, Node's fetch tells apart: a refusal.
  ['XHR', {}, {}, /jsdom/, '网络连接出现问题，请检查您的网络设置'],
  [
    'fetch',
    { fetch: (url, init) => fetch(url, init) },
    nodeForms,
    /^node$/,
    '服务器暂时无法访问，请稍后再试',
  ],
] satisfies [string, ClientSettings, Record<string, unknown>, RegExp, string][])(
  'over %s',
  (_name, settings, globals, agent, refusal) => {
    // Sets the shared `transport` that client() spreads into its settings, so this has to run
    // before a test makes its client.
    beforeEach(() => {
      transport = settings;
      for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
    });
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    describe('requests', () => {
      it('sends "{}" as JSON for a POST without a body, and other requests unchanged', async () => {
        const api = await client();
        await api.post('/echo');
        await api.post('/echo', { a: 1 });
        // An object with toJson is replaced by what that method returns before it is encoded; the
        // null field stays in the JSON.
        await api.post('/echo', { toJson: () => ({ id: 'x', n: null }) });
        await api.put('/echo');
        await api.get('/echo');
        expect(seen.map((s) => [s.method, s.body])).toEqual([
          ['POST', '{}'],
          ['POST', '{"a":1}'],
          ['POST', '{"id":"x","n":null}'],
          ['PUT', ''],
          ['GET', ''],
        ]);
        // Only a request with a body says what it is.
        expect(seen.map((s) => s.headers['content-type'])).toEqual([
          'application/json',
          'application/json',
          'application/json',
          undefined,
          undefined,
        ]);
        // Node lower-cases the names of incoming headers, hence 'login-type' for the configured
        // 'Login-Type'.
        expect(seen.every((s) => s.headers['login-type'] === 'parent')).toBe(true);
        expect(seen[0].headers['user-agent']).toMatch(agent);
      });

      it('sends a form as multipart with its own boundary, not as JSON', async () => {
        const api = await client();
        const form = new FormData();
        form.append('file', new Blob(['png bytes'], { type: 'image/png' }), 'a.png');
        form.append('biz', 'avatar');
        await api.post('/echo', form, { options: { contentType: 'multipart/form-data' } });
        // The content type passed in the options has no boundary, and without one the server could
        // not split the parts. The client drops that header for a form, and the transport writes
        // its own.
        expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
        expect(seen[0].body).toMatch(
          /name="file"; filename="a.png"\r\nContent-Type: image\/png\r\n\r\npng bytes/,
        );
        expect(seen[0].body).toMatch(/name="biz"\r\n\r\navatar/);
        expect(seen[0].headers['login-type']).toBe('parent');
      });

      it('writes null values as bare keys and lists as repeated keys', async () => {
        const api = await client();
        await api.get('/echo', {
          queryParameters: { userId: null, ids: ['1', '2'], none: [], version: '1.2.0+7' },
        });
        // The empty list leaves no trace, and the plus sign is escaped because a bare + in a query
        // is commonly read as a space.
        expect(seen[0].url).toBe('/tobrenal/echo?userId&ids=1&ids=2&version=1.2.0%2B7');
      });

      it('carries an access token set to the empty text as an empty header', async () => {
        const api = await client();
        api.updateHeaders({ 'X-Access-Token': 'abc' });
        await api.get('/echo');
        // The empty text replaces the old value under the same name; it does not remove the
        // header. Headers that are not named in the update, such as Login-Type, stay.
        api.updateHeaders({ 'X-Access-Token': '' });
        await api.get('/echo');
        expect(seen[0].headers['x-access-token']).toBe('abc');
        expect(seen[1].headers['x-access-token']).toBe('');
        expect(seen[1].headers['login-type']).toBe('parent');
      });
    });

    describe('replies', () => {
      it.each([200, 400, 404, 500, 503])(
        'hands status %i to the caller with its body and no toast',
        async (status) => {
          const api = await client();
          // An HTTP error status is still a reply: the promise resolves and the error hook is not
          // called. That hook is for requests that got no complete reply.
          const reply = await api.get(`/status/${status}`);
          expect(reply.status).toBe(status);
          expect(reply.data).toEqual({ code: status, message: `status ${status}`, result: null });
          expect(toasts.info).toEqual([]);
        },
      );

      it('hands a byte reply over unchanged', async () => {
        const api = await client();
        const reply = await api.get<ArrayBuffer>('/bytes', { options: { responseType: 'bytes' } });
        expect([...new Uint8Array(reply.data)]).toEqual([0x50, 0x4b, 0x00, 0xff]);
        expect(reply.headers['content-type']).toBe('application/octet-stream');
      });

      it('turns a body that is not JSON into a reply without "code"', async () => {
        const api = await client();
        const reply = await api.get('/html502');
        expect(reply.status).toBe(502);
        // JSON.parse fails on the HTML, and the client answers with an empty object in its place,
        // while the status 502 is kept.
        expect(reply.data.code).toBeUndefined();
        expect(toasts.info).toEqual([]);
      });

      it('hands a 401 to the caller and leads to sign-in', async () => {
        // Only setTimeout is faked, since the request itself needs real socket events. The
        // client's 60 s limits land on the fake clock too, and the 2000 ms advanced below do not
        // reach them.
        vi.useFakeTimers({ toFake: ['setTimeout'] });
        try {
          const api = await client();
          const reply = await api.get('/status/401');
          expect(reply.status).toBe(401);
          expect(reply.data.code).toBe(401);
          vi.advanceTimersByTime(2000);
          expect(nav.go).toEqual(['/signIn']);
        } finally {
          vi.useRealTimers();
        }
      });
    });

    describe('transport failures', () => {
      const synthetic = { status: 503, headers: {}, data: { message: '服务暂时不可用，请稍后重试' } };

      it('shows the refusal message when nothing listens', async () => {
        // Listening and closing again yields a port that was free a moment ago and has no listener
        // now, so the connection is refused.
        const closed = createServer();
        await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
        const port = (closed.address() as AddressInfo).port;
        await new Promise<void>((r) => closed.close(() => r()));
        const api = await client(`http://127.0.0.1:${port}/tobrenal`);
        await expect(api.get('/echo')).resolves.toEqual(synthetic);
        expect(toasts.info).toEqual([[refusal, 3000]]);
        expect(toasts.dismissed).toBe(1);
      });

      it('shows the socket message when the connection is dropped', async () => {
        const api = await client();
        await expect(api.post('/drop')).resolves.toEqual(synthetic);
        expect(toasts.info).toEqual([['网络连接出现问题，请检查您的网络设置', 3000]]);
      });

      it('times out when no reply starts within the connect time', async () => {
        timeouts.connect = 150;
        const api = await client();
        const started = Date.now();
        await expect(api.get('/silent')).resolves.toEqual(synthetic);
        // With the receive limit still at 60 s, ending this early shows that the 150 ms connect
        // limit was the one that fired.
        expect(Date.now() - started).toBeLessThan(2000);
        expect(toasts.info).toEqual([['网络请求超时，请检查您的网络连接', 3000]]);
      });

      it('times out when a started reply goes silent', async () => {
        // The connect limit stays at 60 s. The headers and the first chunk switch the client to
        // the receive limit, and 200 ms of silence after them ends the request; the partial body
        // is dropped.
        timeouts.receive = 200;
        const api = await client();
        await expect(api.get('/stall')).resolves.toEqual(synthetic);
        expect(toasts.info).toEqual([['网络请求超时，请检查您的网络连接', 3000]]);
      });

      it('lets a slow reply through while its chunks keep coming', async () => {
        // The reply takes about 700 ms in all, longer than either limit. It passes because its
        // start ends the connect phase and each chunk starts the 500 ms afresh.
        timeouts.connect = 400;
        timeouts.receive = 500;
        const api = await client();
        const reply = await api.get('/trickle');
        expect(reply.data).toEqual({ code: 200, message: 'slow', result: null });
        expect(toasts.info).toEqual([]);
      });

      it.each([
        ['while the reply is awaited', false],
        ['before it is sent', true],
      ])('never resolves and shows nothing when cancelled %s', async (_label, early) => {
        const api = await client();
        const token = createCancelToken();
        if (early) token.abort();
        const settled = vi.fn();
        // One spy serves for both outcomes, so a rejection would be noticed as much as a reply.
        void api.get('/silent', { cancelToken: token }).then(settled, settled);
        await new Promise((r) => setTimeout(r, 50));
        // Cancels the request in flight after 50 ms. In the early case the token is already
        // aborted, and a second abort does nothing.
        token.abort();
        await new Promise((r) => setTimeout(r, 150));
        expect(settled).not.toHaveBeenCalled();
        expect(toasts.info).toEqual([]);
        // A cancelled request leaves the loading indicator alone as well, as the page that
        // cancelled may no longer own it.
        expect(toasts.dismissed).toBe(0);
      });
    });
  },
);

describe('401 replies', () => {
  it('reach the caller and lead to sign-in once while the step is pending', async () => {
    vi.useFakeTimers();
    try {
      const reply = { status: 401, headers: {}, data: {} };
      // Two replies in a row, as when several requests of a page fail together, must give a single
      // step to sign-in.
      _handleApiResponse(reply);
      _handleApiResponse(reply);
      // Pins the delay at exactly 2000 ms: nothing after 1999, the step one millisecond later.
      vi.advanceTimersByTime(1999);
      expect(nav.go).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(toasts.plain).toEqual(['登录已过期, 请重新登录']);
      expect(nav.go).toEqual(['/signIn']);
      // Once the step has run, a new 401 starts another. The 403 adds none of its own, so the list
      // grows by one entry.
      _handleApiResponse(reply);
      _handleApiResponse({ status: 403, headers: {}, data: {} });
      vi.advanceTimersByTime(2000);
      expect(nav.go).toEqual(['/signIn', '/signIn']);
    } finally {
      vi.useRealTimers();
    }
  });
});
