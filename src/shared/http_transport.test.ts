// @vitest-environment node
// The fetch layer over a real socket: chunked bodies with their progress, and how failures surface.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exchange, platformFetch, TransportError, type Progress } from './http_transport';

let server: Server;
let base = '';
// Each reply sends "abc" and waits; the test decides, on the first chunk, what comes next.
let held: ServerResponse | null = null;

beforeAll(async () => {
  server = createServer((req, res) => {
    res.writeHead(200, req.url === '/sized' ? { 'Content-Length': '6' } : {});
    res.write('abc');
    held = res;
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

async function fetchAll(path: string, onFirstChunk: (r: ServerResponse) => void, signal?: AbortSignal) {
  const seen: Progress[] = [];
  let headers = 0;
  const { response, bytes } = await exchange(
    platformFetch,
    base + path,
    { signal: signal ?? new AbortController().signal },
    {
      headers: () => (headers += 1),
      chunk: (p) => {
        seen.push(p);
        if (seen.length === 1 && held) onFirstChunk(held);
      },
    },
  );
  return { status: response.status, text: new TextDecoder().decode(bytes), seen, headers };
}

describe('exchange', () => {
  it.each([
    ['/sized', 6],
    ['/unsized', undefined],
  ])('reads %s chunk by chunk, with the length when the server gave one', async (path, total) => {
    const got = await fetchAll(path, (res) => res.end('def'));
    expect(got.text).toBe('abcdef');
    expect(got.headers).toBe(1);
    expect(got.seen).toEqual([
      { loaded: 3, total },
      { loaded: 6, total },
    ]);
  });

  it('rejects with the abort reason when its signal fires mid-body', async () => {
    const control = new AbortController();
    const reason = new Error('receive time-out');
    await expect(fetchAll('/sized', () => control.abort(reason), control.signal)).rejects.toBe(reason);
  });

  it('reports a connection cut mid-body and a refused one as network failures with their cause', async () => {
    const cut = await fetchAll('/sized', (res) => res.socket?.destroy()).catch((e: unknown) => e);
    expect(cut).toBeInstanceOf(TransportError);
    expect((cut as TransportError).code).toBe('ERR_NETWORK');
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const refused = await exchange(
      platformFetch,
      `http://127.0.0.1:${port}/`,
      { signal: new AbortController().signal },
      { headers: () => {}, chunk: () => {} },
    ).catch((e: unknown) => e);
    expect(refused).toMatchObject({ code: 'ERR_NETWORK', cause: { code: 'ECONNREFUSED' } });
  });
});
