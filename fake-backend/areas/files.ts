import type { Hono } from 'hono';
import { stream } from 'hono/streaming';
import type { Env } from '../http';
import { circlePng, colourFor } from '../png';

export const AVATAR_NAMES = [
  '女孩1', '女孩2', '女孩3', '女孩4', '男孩1', '男孩2', '男孩3', '男孩4',
  '妈妈1', '妈妈2', '妈妈3', '爸爸1', '爸爸2', '爸爸3', '奶奶', '爷爷',
];

const PACKAGE_SIZE = 300 * 1024;

function packageBytes(): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(PACKAGE_SIZE);
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  for (let i = 4; i < bytes.length; i++) bytes[i] = (i * 31) & 0xff;
  return bytes;
}

export function registerFiles(app: Hono<Env>): void {
  app.get('/prod/system/avatar/:file', (c) => {
    const name = decodeURIComponent(c.req.param('file')).replace(/\.png$/, '');
    if (!AVATAR_NAMES.includes(name)) return c.body('not found', 404);
    return c.body(new Uint8Array(circlePng(colourFor(name))), 200, { 'Content-Type': 'image/png' });
  });

  app.get('/images/:file', (c) => {
    const name = c.req.param('file').replace(/\.png$/, '');
    return c.body(new Uint8Array(circlePng(colourFor(name), 48)), 200, { 'Content-Type': 'image/png' });
  });

  // The update package: with a length, without one (chunked), and a missing one.
  app.get('/files/app-:version{[0-9.]+}.apk', (c) => {
    const bytes = packageBytes();
    return c.body(bytes, 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(bytes.length),
    });
  });
  app.get('/files/chunked/app-:version{[0-9.]+}.apk', (c) => {
    c.header('Content-Type', 'application/vnd.android.package-archive');
    return stream(c, async (s) => {
      const bytes = packageBytes();
      for (let i = 0; i < bytes.length; i += 32 * 1024) {
        await s.write(bytes.subarray(i, i + 32 * 1024));
        await s.sleep(10);
      }
    });
  });
  app.get('/files/missing/:name', (c) => c.body('not found', 404));
}
