/*
 * Runs the temporary-folder cleanup against an in-memory platform that is installed afresh before
 * each test. File ages count back from a fixed NOW, which is also handed in as the clock, so the
 * real date has no influence. The cleanup swallows failures, so the tests read them from the
 * captured console.debug calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '@/shared/test_doubles';
import { cleanTemporaryDirectory } from './splash_screen';

const NOW = Date.UTC(2025, 2, 10);
const DAY = 86_400_000;
let phone: MemoryPlatform;
const debug = vi.fn();

beforeEach(() => {
  phone = installMemoryPlatform();
  debug.mockReset();
  vi.spyOn(console, 'debug').mockImplementation(debug);
});

const file = (name: string, ageMs: number, extra: object = {}) => ({
  path: `/tmp/cache/${name}`,
  isFile: true,
  isLink: false,
  mtimeMs: NOW - ageMs,
  ...extra,
});

describe('cleanTemporaryDirectory', () => {
  it('deletes plain files strictly older than 7 days, nothing else', async () => {
    // Seven days is 604,800,000 ms and the comparison is strict: seven.jpg sits exactly on the
    // limit and stays, while one millisecond more goes.
    phone.tempFiles = [
      file('eight.jpg', 8 * DAY),
      file('six.jpg', 6 * DAY),
      file('seven.jpg', 7 * DAY),
      file('seven-and-a-bit.jpg', 7 * DAY + 1),
      file('old-folder', 30 * DAY, { isFile: false }),
      file('old-link', 30 * DAY, { isLink: true }),
    ];
    await cleanTemporaryDirectory(() => NOW);
    expect(phone.deleted).toEqual(['/tmp/cache/eight.jpg', '/tmp/cache/seven-and-a-bit.jpg']);
    expect(debug).toHaveBeenCalledWith('Deleted old file: /tmp/cache/eight.jpg');
  });

  it('goes on after a failed deletion', async () => {
    phone.tempFiles = [file('a', 9 * DAY), file('b', 9 * DAY)];
    // The replacement has to record its own deletions; b comes after a, so its entry proves the
    // loop went on.
    phone.fs.deleteFile = vi.fn(async (path: string) => {
      if (path.endsWith('/a')) throw new Error('busy');
      phone.deleted.push(path);
    });
    await cleanTemporaryDirectory(() => NOW);
    expect(phone.deleted).toEqual(['/tmp/cache/b']);
    expect(debug).toHaveBeenCalledWith('Error deleting file: Error: busy');
  });

  it('stops quietly when the folder is missing or cannot be listed', async () => {
    phone.fs.tempDir = async () => null;
    await expect(cleanTemporaryDirectory(() => NOW)).resolves.toBeUndefined();
    // A path again, so the run gets past the null check and reaches the listing that throws.
    phone.fs.tempDir = async () => '/tmp/cache';
    phone.fs.list = async () => {
      throw new Error('denied');
    };
    await cleanTemporaryDirectory(() => NOW);
    expect(debug).toHaveBeenCalledWith('Error cleaning temporary directory: Error: denied');
  });
});
