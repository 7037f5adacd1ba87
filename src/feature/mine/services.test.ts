/*
 * Checks the requests that the service functions hand to the API client, with both the client and
 * the stored user replaced by mocks. Profile edits and invitation codes must carry the stored
 * user's id, and must be refused before anything is sent when there is no such id. The upload must
 * build a two-part form in a fixed order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Parent } from '@/models/user';
import type { PickedImage } from '@/utils/image_picker';
import { NO_USER_MESSAGE, decryptPassword, imageContentType, setProfile, uploadImg } from './services';

/**
 * Vitest moves vi.mock above the imports, so what the factories use is created by vi.hoisted.
 * getUser reads h.user at each call, which lets a test change the user after the modules have
 * loaded.
 */
const h = vi.hoisted(() => ({ post: vi.fn(), user: null as unknown }));
vi.mock('@/shared/request_guard', () => ({ api: () => ({ post: h.post }) }));
vi.mock('@/utils/user_persistence_utils', () => ({ UserPersistenceUtils: { getUser: () => h.user } }));

beforeEach(() => {
  // The reset drops the recorded calls and the reply, so calls[0] belongs to the current test and
  // the reply has to be set again.
  h.post.mockReset();
  h.post.mockResolvedValue({ status: 200, headers: {}, data: { code: 200, message: 'ok' } });
  h.user = new Parent('1790000000000000001', '小明妈妈', '13800000000');
});

describe('setProfile and decryptPassword', () => {
  it('puts the stored id first, then the fields in order', async () => {
    await setProfile({ nickName: '小明' });
    const body = h.post.mock.calls[0][1] as Record<string, unknown>;
    expect(h.post.mock.calls[0][0]).toBe('/parent/appParentUser/edit');
    // Compared as entries because toEqual on plain objects ignores key order.
    expect(Object.entries(body)).toEqual([
      ['id', '1790000000000000001'],
      ['nickName', '小明'],
    ]);
  });

  it('sends the invitation code unchanged, even empty', async () => {
    await decryptPassword(' ab1 ');
    await decryptPassword('');
    expect(h.post.mock.calls.map((c) => c[1])).toEqual([
      { userId: '1790000000000000001', captcha: ' ab1 ' },
      { userId: '1790000000000000001', captcha: '' },
    ]);
  });

  // The second case is an object, so a null check alone would let it through; the check on its id
  // has to stop it.
  it.each([
    ['no stored user', null],
    ['the signed-out empty record', Parent.empty()],
  ])('with %s nothing is sent', async (_case, user) => {
    h.user = user;
    await expect(setProfile({ puSex: 1 })).rejects.toThrow(NO_USER_MESSAGE);
    await expect(decryptPassword('abc')).rejects.toThrow(NO_USER_MESSAGE);
    expect(h.post).not.toHaveBeenCalled();
  });
});

describe('uploadImg', () => {
  // Only the text after the last dot counts, with its case kept: "a.b.PNG" gives "PNG", and a name
  // without a dot leaves the subtype empty.
  it.each([
    ['photo.jpeg', 'image/jpeg'],
    ['a.b.PNG', 'image/PNG'],
    ['noext', 'image/'],
  ])('%s is labelled %s', (name, type) => {
    expect(imageContentType(name)).toBe(type);
  });

  it('sends "file" first, under its own name, then "biz"', async () => {
    const image: PickedImage = {
      key: 'k',
      name: 'photo.jpeg',
      extension: 'jpeg',
      path: 'blob:x',
      blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])]),
    };
    await uploadImg(image, '/feedbacks');
    const [path, form, opts] = h.post.mock.calls[0] as [
      string,
      FormData,
      { options: { contentType: string } },
    ];
    expect(path).toBe('/sys/common/upload');
    expect(opts.options.contentType).toBe('multipart/form-data');
    const entries = [...form.entries()];
    expect(entries.map(([k]) => k)).toEqual(['file', 'biz']);
    const file = entries[0][1] as File;
    expect([file.name, file.type, file.size]).toEqual(['photo.jpeg', 'image/jpeg', 3]);
    expect(entries[1][1]).toBe('/feedbacks');
  });
});
