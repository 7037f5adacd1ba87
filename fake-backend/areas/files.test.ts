// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { builtInAvatarNames } from '@/widgets/avatar_picker/avatars';
import { createApp } from '../app';

const app = createApp();
/**
 * Encoding turns the slashes of a name into %2F, so even "../../package" reaches the route as a
 * single path segment.
 */
const avatar = (name: string) => app.request(`/prod/system/avatar/${encodeURIComponent(name)}.png`);

describe('built-in avatars on the image host', () => {
  const offered = [...builtInAvatarNames('child'), ...builtInAvatarNames('parent')];

  it('serves every avatar the picker offers as its own picture, sharp at 64 on a 3x screen', async () => {
    const pictures = await Promise.all(
      offered.map(async (name) => {
        const res = await avatar(name);
        expect(res.status, name).toBe(200);
        expect(res.headers.get('Content-Type')).toBe('image/png');
        const bytes = Buffer.from(await res.arrayBuffer());
        // A PNG stores its width and height as big-endian 32-bit numbers at bytes 16 and 20; 64
        // points at 3x make 192 pixels.
        expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], name).toEqual([192, 192]);
        return bytes.toString('base64');
      }),
    );
    // Two names sharing one picture would collapse in the set and make it smaller than the list.
    expect(new Set(pictures).size).toBe(offered.length);
  });

  // "constructor" is a key every plain object inherits, so it checks that the lookup sees own keys
  // only.
  it.each(['男孩9', 'constructor', '../../package'])('knows no avatar named %s', async (name) => {
    expect((await avatar(name)).status).toBe(404);
  });
});
