/*
 * Takes image uploads, keeps them in memory and serves them back. The upload handler checks the
 * form's shape, then the size, then the leading bytes, and stores the image under a random name
 * only after that, returning its URL. registerUploadFiles looks the name up in the same map, so
 * the name is all a reader needs.
 */
import type { Hono } from 'hono';
import type { Env } from '../http';
import { ok, refuse } from '../envelope';
import { defineState } from '../state';
import { unguessableName } from '../guards';
import { imageUrl } from '../people';

const MAX_BYTES = 5 * 1024 * 1024;

interface StoredImage {
  bytes: Uint8Array<ArrayBuffer>;
  type: 'image/png' | 'image/jpeg' | 'image/webp';
  biz: string;
  ownerId: string;
}

const uploads = defineState('uploads', () => new Map<string, StoredImage>());

/** The image kind by its leading bytes; the client's own label is not trusted. */
export function sniffImage(b: Uint8Array): StoredImage['type'] | null {
  // Past the end of a short file the byte is undefined and equals no signature value, so tiny
  // input yields null instead of an error.
  const starts = (sig: number[], at = 0) => sig.every((v, i) => b[at + i] === v);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return null;
}

const EXTENSION = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp' } as const;

export function registerUpload(api: Hono<Env>): void {
  api.post('/sys/common/upload', async (c) => {
    if (!(c.req.header('content-type') ?? '').includes('multipart/form-data'))
      return refuse(c, 400, '请以表单上传文件');
    const form = await c.req.raw.formData();
    const entries = [...form.entries()];
    const [first, second] = entries;
    // Exactly two fields in this order: biz before file is refused too. The length is tested
    // first, so both entries exist when their names are read.
    if (entries.length !== 2 || first[0] !== 'file' || second[0] !== 'biz')
      return refuse(c, 400, '参数错误: file, biz');
    const file = first[1];
    const biz = second[1];
    if (typeof file === 'string' || typeof biz !== 'string') return refuse(c, 400, '参数错误: file, biz');
    // The limit is 5,242,880 bytes, and a file of exactly that size passes.
    if (file.size === 0 || file.size > MAX_BYTES) return refuse(c, 400, '图片大小需在5MB以内');
    const bytes = new Uint8Array(await file.arrayBuffer());
    const type = sniffImage(bytes);
    if (!type) return refuse(c, 400, '仅支持PNG、JPEG或WebP图片');
    // The name is ours and random: neither the client's file name nor biz reaches a path, and no
    // family can reach another's photos by counting.
    const name = `${unguessableName()}.${EXTENSION[type]}`;
    uploads().set(name, { bytes, type, biz, ownerId: c.get('user').id });
    return ok(c, null, imageUrl(`/uploads/${name}`));
  });
}

/** Stored uploads, served without a token like the other images. */
export function registerUploadFiles(app: Hono<Env>): void {
  app.get('/uploads/:name', (c) => {
    const stored = uploads().get(c.req.param('name'));
    if (!stored) return c.body('not found', 404, { 'X-Content-Type-Options': 'nosniff' });
    // nosniff holds the browser to the type found at upload, and no-store keeps it from caching
    // the picture.
    return c.body(stored.bytes, 200, {
      'Content-Type': stored.type,
      'X-Content-Type-Options': 'nosniff',
      'Content-Disposition': 'inline',
      'Cache-Control': 'no-store',
    });
  });
}
