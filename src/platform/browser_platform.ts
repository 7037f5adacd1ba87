/*
 * Implements the Platform interface inside a plain browser, standing in for the phone's features.
 * Key-value data goes to the given Storage, while files and directories live in memory and vanish
 * on reload. Calls with no browser counterpart, such as installs, notifications and exit, are
 * recorded in one shared hooks object. In development-hook builds that object is put on window,
 * where tests can read the records, seed files or the clipboard, and change what later calls
 * answer.
 */
import type { FileEntry, NotificationRequest, PickedFile, Platform } from './platform';

/**
 * bytes is present only on files written through writeFile; a seeded file has just its size and
 * time.
 */
interface VirtualFile {
  size: number;
  mtimeMs: number;
  bytes?: Uint8Array;
}

/**
 * sdkLevel and denyStorage are read at the moment of each call, so a test can change them while
 * the app runs.
 */
export interface BrowserPlatformHooks {
  notifications: NotificationRequest[];
  installs: { filePath: string }[];
  exits: number[];
  settingsOpened: number;
  files: Record<string, { size: number; mtimeMs: number }>;
  seedFile(path: string, meta: { size: number; mtimeMs: number }): void;
  clipboard: { text: string | null };
  seedClipboard(text: string): void;
  back(): void;
  sdkLevel: number;
  denyStorage: boolean;
}

const TEMP_DIR = '/data/user/0/app/cache';

/**
 * '/a/b.txt' gives '/a'. Both '/a' and a path without any slash give '/', which is also its own
 * parent.
 */
function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

export function createBrowserPlatform(storage: Storage = window.localStorage): Platform {
  const files = new Map<string, VirtualFile>();
  // The temp directory exists from the start, so listing it before any write gives an empty list
  // instead of an error.
  const dirs = new Set<string>([TEMP_DIR]);
  const backHandlers: (() => void)[] = [];
  const hooks: Omit<BrowserPlatformHooks, 'seedFile' | 'seedClipboard'> = {
    notifications: [],
    installs: [],
    exits: [],
    settingsOpened: 0,
    files: {},
    clipboard: { text: null },
    // Runs every registered handler in the order of registration; none can stop the ones after it.
    back() {
      backHandlers.forEach((h) => h());
    },
    sdkLevel: 33,
    denyStorage: false,
  };

  // Must run after each change to the files map. It replaces hooks.files with a new snapshot, so a
  // reader has to fetch the property again rather than hold on to the old object.
  function syncFiles() {
    hooks.files = Object.fromEntries([...files].map(([p, f]) => [p, { size: f.size, mtimeMs: f.mtimeMs }]));
  }

  // The tests' seeding doors exist only in builds other than production.
  if (__DEV_HOOKS__) {
    // Object.assign returns hooks itself with the two functions added, so what the platform
    // records later is visible through window as well.
    const recorders: BrowserPlatformHooks = Object.assign(hooks, {
      seedFile(path: string, meta: { size: number; mtimeMs: number }) {
        files.set(path, { ...meta });
        dirs.add(parentOf(path));
        syncFiles();
      },
      seedClipboard(text: string) {
        hooks.clipboard.text = text;
      },
    });
    (window as unknown as { __platform: BrowserPlatformHooks }).__platform = recorders;
  }

  // Escape plays the part of the phone's back button.
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') hooks.back();
  });

  return {
    name: 'browser',
    kv: {
      async loadAll() {
        const out: Record<string, string> = {};
        for (let i = 0; i < storage.length; i++) {
          const key = storage.key(i);
          if (key !== null) out[key] = storage.getItem(key) ?? '';
        }
        return out;
      },
      async set(key, value) {
        // setItem throws when the storage is full, which rejects the promise; the result is never
        // false.
        storage.setItem(key, value);
        return true;
      },
      async remove(key) {
        storage.removeItem(key);
        return true;
      },
    },
    fs: {
      async tempDir() {
        return TEMP_DIR;
      },
      async list(dir): Promise<FileEntry[]> {
        // Directories have to be known first, through ensureDir, a write or a seed.
        if (!dirs.has(dir)) throw new Error(`No such directory: ${dir}`);
        const entries: FileEntry[] = [];
        for (const [path, f] of files) {
          if (parentOf(path) === dir) entries.push({ path, isFile: true, isLink: false, mtimeMs: f.mtimeMs });
        }
        for (const d of dirs) {
          // The d !== dir test matters for the root: its parent is itself, so '/' would otherwise
          // be listed as its own entry.
          if (d !== dir && parentOf(d) === dir)
            entries.push({ path: d, isFile: false, isLink: false, mtimeMs: 0 });
        }
        return entries;
      },
      async exists(path) {
        return files.has(path) || dirs.has(path);
      },
      async deleteFile(path) {
        // Map.delete reports whether the entry existed, so deleting an absent file throws here,
        // while removeFile below accepts it.
        if (!files.delete(path)) throw new Error(`No such file: ${path}`);
        syncFiles();
      },
      async removeFile(path) {
        files.delete(path);
        syncFiles();
      },
      async ensureDir(path) {
        let p = path;
        // Walks upward and registers each level: '/a/b/c' adds '/a/b/c', '/a/b' and '/a', then
        // stops at the root.
        while (p && p !== '/') {
          dirs.add(p);
          p = parentOf(p);
        }
      },
      async writeFile(path, bytes) {
        files.set(path, { size: bytes.byteLength, mtimeMs: Date.now(), bytes });
        dirs.add(parentOf(path));
        syncFiles();
      },
    },
    notifications: {
      async initialize() {},
      async permissionGranted() {
        return true;
      },
      async requestPermission() {},
      async ensureChannel() {},
      async show(request) {
        // Stores a copy, so a later change to the caller's request object does not alter the
        // record.
        hooks.notifications.push({ ...request });
      },
    },
    permissions: {
      async sdkLevel() {
        return hooks.sdkLevel;
      },
      async requestStorage() {
        return !hooks.denyStorage;
      },
      async openAppSettings() {
        hooks.settingsOpened += 1;
      },
    },
    clipboard: {
      async readText() {
        // A recorded text wins over the system clipboard. Once something was written or seeded,
        // the browser's own clipboard is no longer asked.
        if (hooks.clipboard.text !== null) return hooks.clipboard.text;
        try {
          return (await navigator.clipboard.readText()) ?? '';
        } catch {
          return '';
        }
      },
      async writeText(text) {
        // Recorded before the browser call, so the text can be read back even when the page may
        // not use the clipboard.
        hooks.clipboard.text = text;
        try {
          await navigator.clipboard.writeText(text);
        } catch {
          // The recorded copy is what the app reads back.
        }
      },
    },
    images: {
      pick(allowMultiple, maxSize) {
        return pickWithInput(allowMultiple, maxSize);
      },
    },
    async appInfo() {
      return { version: __APP_VERSION__, build: __APP_BUILD__ };
    },
    // A page cannot close itself like an app, so the root is hidden and a white layer covers the
    // window. React stays mounted and timers go on running.
    exitApp(code) {
      hooks.exits.push(code);
      const root = document.getElementById('root');
      if (root) root.style.display = 'none';
      const exited = document.createElement('div');
      exited.setAttribute('data-testid', 'exited');
      exited.textContent = 'exited';
      exited.style.cssText = 'position:fixed;inset:0;background:#fff;color:#fff;';
      document.body.appendChild(exited);
    },
    onBackButton(handler) {
      backHandlers.push(handler);
    },
    async installApk(filePath) {
      hooks.installs.push({ filePath });
    },
    offerFile(path, bytes, mime) {
      const name = path.slice(path.lastIndexOf('/') + 1);
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.click();
      // The object URL is released after ten seconds rather than at once, because the download
      // started by the click may still be reading from it.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    },
  };
}

/**
 * Opens the file dialog through a hidden input. The promise settles once, with an empty list on
 * cancel or with the scaled pictures on change, and the input is removed either way.
 */
function pickWithInput(allowMultiple: boolean, maxSize: number): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = allowMultiple;
    input.style.display = 'none';
    input.setAttribute('data-testid', 'image-picker-input');
    document.body.appendChild(input);
    const done = (result: PickedFile[]) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('cancel', () => done([]));
    input.addEventListener('change', async () => {
      const chosen = Array.from(input.files ?? []);
      const picked: PickedFile[] = [];
      // Pictures are processed one after another, so the result keeps the order of the selection.
      for (const file of chosen) {
        const blob = await scaleDown(file, maxSize);
        picked.push({ path: URL.createObjectURL(blob), blob, name: file.name });
      }
      done(picked);
    });
    input.click();
  });
}

/**
 * Shrinks a picture so that its longer side fits maxSize. With 4000 by 3000 and a maxSize of 1000,
 * the scale is 0.25 and the result 1000 by 750. If decoding or drawing throws, the original file
 * is returned.
 */
async function scaleDown(file: File, maxSize: number): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, maxSize / Math.max(bitmap.width, bitmap.height));
    // Small pictures are never enlarged, and returning the file itself avoids a needless
    // re-encoding.
    if (scale >= 1) return file;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    // PNG stays PNG because JPEG has no transparency. The 0.9 quality below affects only the JPEG
    // case.
    const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
    return await new Promise<Blob>((res) => canvas.toBlob((b) => res(b ?? file), type, 0.9));
  } catch {
    return file;
  }
}
