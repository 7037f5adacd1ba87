import { describe, expect, it } from 'vitest';
import type { PickedImage } from '@/utils/image_picker';
import { addImages, readUploads } from './feedback_rules';

const image = (key: string): PickedImage => ({
  key,
  name: `${key}.png`,
  extension: 'png',
  path: `blob:${key}`,
  blob: new Blob(),
});
const keys = (list: PickedImage[]) => list.map((i) => i.key);
const reply = (data: unknown) => ({ status: 200, headers: {}, data });
const ok = (url: string) => reply({ code: 200, message: url });

describe('addImages', () => {
  it('keeps the first picked while fewer than four are held', () => {
    // Two held and three picked make five; the cut at four drops 'e', the last one picked.
    expect(keys(addImages([image('a'), image('b')], [image('c'), image('d'), image('e')]))).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
    expect(keys(addImages([], [image('a')]))).toEqual(['a']);
  });
});

describe('readUploads', () => {
  it('takes the addresses in image order', () => {
    expect(readUploads([ok('http://h/1.png'), ok('https://h/2.jpg')])).toEqual({
      urls: ['http://h/1.png', 'https://h/2.jpg'],
    });
    expect(readUploads([])).toEqual({ urls: [] });
  });

  it.each([
    [{ code: 500, message: '上传失败' }, '上传失败'],
    [{ message: '服务暂时不可用，请稍后重试' }, '服务暂时不可用，请稍后重试'],
    [{ code: 200, message: '' }, '图片上传失败，请重试'],
    [{ code: 200, message: '操作成功' }, '图片上传失败，请重试'],
    [{}, '图片上传失败，请重试'],
    ['http://h/3.png', '图片上传失败，请重试'],
    [null, '图片上传失败，请重试'],
  ])('a failed upload (%j) is never taken as an address', (data, failure) => {
    // The good first reply must not leak into the result. A refusal keeps its own words, while a
    // success carrying 操作成功 gets the fixed text.
    expect(readUploads([ok('http://h/1.png'), reply(data)])).toEqual({ failure });
  });
});
