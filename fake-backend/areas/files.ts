/*
 * Serves the binary content: built-in avatars read from disk, generated circle images, and a
 * synthetic update package for trying out downloads. Avatar names are looked up in a fixed table,
 * so a request never supplies a file path itself. The package routes share one sender and differ
 * in whether the length is announced.
 */
import { readFileSync } from 'node:fs';
import type { Context, Hono } from 'hono';
import { stream } from 'hono/streaming';
import type { Env } from '../http';
import { circlePng, colourFor } from '../png';

// The built-in avatars the image host keeps, by the name the app asks for; drawn in assets/src/avatar.
const AVATAR_FILES: Record<string, string> = {
  女孩1: 'girl_1',
  女孩2: 'girl_2',
  女孩3: 'girl_3',
  女孩4: 'girl_4',
  男孩1: 'boy_1',
  男孩2: 'boy_2',
  男孩3: 'boy_3',
  男孩4: 'boy_4',
  妈妈1: 'mum_1',
  妈妈2: 'mum_2',
  妈妈3: 'mum_3',
  爸爸1: 'dad_1',
  爸爸2: 'dad_2',
  爸爸3: 'dad_3',
  奶奶: 'grandma',
  爷爷: 'grandpa',
};

export const AVATAR_NAMES = Object.keys(AVATAR_FILES);

const avatarBytes = (file: string): Uint8Array<ArrayBuffer> =>
  new Uint8Array(readFileSync(new URL(`../../assets/avatar/${file}.png`, import.meta.url)));

/**
 * 300 KB in slices of 30 KB makes ten writes.
 */
const PACKAGE_SIZE = 300 * 1024;
const SLICE = 30 * 1024;

/**
 * After four fixed bytes the content is computed from the index, so each download is identical:
 * byte 9 is 279 & 255 = 23.
 */
function packageBytes(): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(PACKAGE_SIZE);
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  for (let i = 4; i < bytes.length; i++) bytes[i] = (i * 31) & 0xff;
  return bytes;
}

export function registerFiles(app: Hono<Env>): void {
  app.get('/prod/system/avatar/:file', (c) => {
    const name = decodeURIComponent(c.req.param('file')).replace(/\.png$/, '');
    // A plain index would also find inherited keys such as "constructor"; hasOwn limits the lookup
    // to the table.
    const file = Object.hasOwn(AVATAR_FILES, name) ? AVATAR_FILES[name] : undefined;
    if (!file) return c.body('not found', 404);
    return c.body(avatarBytes(file), 200, { 'Content-Type': 'image/png' });
  });

  app.get('/images/:file', (c) => {
    const name = c.req.param('file').replace(/\.png$/, '');
    return c.body(new Uint8Array(circlePng(colourFor(name), 48)), 200, { 'Content-Type': 'image/png' });
  });

  // The update package: with a length, without one (chunked), and a missing one. Sent in slices,
  // "?pauseMs=" apart (default 10), so the app sees progress; never compressed, so the length is what it counts.
  const sendPackage = (c: Context<Env>, withLength: boolean) => {
    // The pause is kept within 0 to 2000 ms: a missing value gives 10, "abc" becomes NaN and then
    // 0, -5 gives 0 and 5000 gives 2000.
    const pause = Math.min(
      Math.max(Number(new URL(c.req.url).searchParams.get('pauseMs') ?? 10) || 0, 0),
      2000,
    );
    c.header('Content-Type', 'application/vnd.android.package-archive');
    c.header('Cache-Control', 'no-store');
    if (withLength) c.header('Content-Length', String(PACKAGE_SIZE));
    return stream(c, async (s) => {
      const bytes = packageBytes();
      for (let i = 0; i < bytes.length; i += SLICE) {
        await s.write(bytes.subarray(i, i + SLICE));
        await s.sleep(pause);
      }
    });
  };
  app.get('/files/:file{app-[0-9A-Za-z._-]+\\.apk}', (c) => sendPackage(c, true));
  app.get('/files/chunked/:file{app-[0-9A-Za-z._-]+\\.apk}', (c) => sendPackage(c, false));
  app.get('/files/missing/:name', (c) => c.body('not found', 404));
}
