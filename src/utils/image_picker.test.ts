/*
 * Tests the image picker and the app-version helpers against a fake platform that holds just the
 * parts they touch, the gallery call and the package info. The gallery mock is reset before each
 * test, and each picker test sets what it returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@/platform';
import type { PickedFile, Platform } from '@/platform/platform';
import { pickImagesUsingImagePicker } from './image_picker';
import { getAppFullVersion, getAppVersion } from './app_version';

const pick = vi.fn<(allowMultiple: boolean, maxSize: number) => Promise<PickedFile[]>>();

beforeEach(() => {
  pick.mockReset();
  setPlatform({
    images: { pick },
    appInfo: async () => ({ version: '1.2.0', build: '7' }),
  } as unknown as Platform);
});

/**
 * The name defaults to the path's last segment; a browser object address has no useful one, so
 * that case passes its own.
 */
const file = (path: string, name = path.slice(path.lastIndexOf('/') + 1)): PickedFile => ({
  path,
  name,
  blob: new Blob(['x']),
});

describe('pickImagesUsingImagePicker', () => {
  it.each([false, true])(
    'gives [] on a cancelled gallery (multiple %s) and asks for 1080',
    async (multiple) => {
      pick.mockResolvedValue([]);
      await expect(pickImagesUsingImagePicker(multiple)).resolves.toEqual([]);
      expect(pick).toHaveBeenCalledWith(multiple, 1080);
    },
  );

  it('describes each file in the order returned, with fresh keys', async () => {
    // The extension is what follows the last dot, in its original case: a.b.JPG gives JPG, and a
    // name without a dot gives an empty one.
    pick.mockResolvedValue([
      file('/storage/DCIM/a.b.JPG'),
      file('/storage/DCIM/noext'),
      file('blob:http://localhost/1234-5678', 'photo.png'),
    ]);
    const images = await pickImagesUsingImagePicker(true);
    expect(images.map(({ name, extension, path }) => ({ name, extension, path }))).toEqual([
      { name: 'a.b.JPG', extension: 'JPG', path: '/storage/DCIM/a.b.JPG' },
      { name: 'noext', extension: '', path: '/storage/DCIM/noext' },
      { name: 'photo.png', extension: 'png', path: 'blob:http://localhost/1234-5678' },
    ]);
    // Keys are partly random, so they are left out above and checked only for being distinct.
    expect(new Set(images.map((i) => i.key)).size).toBe(3);
  });

  it('keeps one image in single mode', async () => {
    // The gallery hands back two files in single mode; the first is kept and the surplus dropped.
    pick.mockResolvedValue([file('/a.jpg'), file('/b.jpg')]);
    expect((await pickImagesUsingImagePicker(false)).map((i) => i.name)).toEqual(['a.jpg']);
  });
});

describe('app version', () => {
  it('joins name and build without blanks', async () => {
    // The spy silences the package-info log and lets the last line check that it was written.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(getAppVersion()).resolves.toBe('1.2.0');
    await expect(getAppFullVersion()).resolves.toBe('1.2.0+7');
    expect(console.debug).toHaveBeenCalled();
  });
});
