/*
 * Implements the Platform interface on a phone by passing each call to a Capacitor plugin, and to
 * two plugins of the host app for installing and permissions. It keeps no state of its own.
 * Key-value calls choose between two stores by key, and loadAll merges both into one record.
 * Several calls turn a plugin failure into a plain answer such as null, false or an empty list,
 * while the rest let the error reach the caller.
 */
import { App } from '@capacitor/app';
import { Camera } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { registerPlugin } from '@capacitor/core';
import type { FileEntry, Platform } from './platform';

// Keys whose values are secrets live in the Keystore-backed store, never in plain preferences.
const SECRET_KEYS = new Set(['token']);

interface InstallerPlugin {
  installApk(options: { filePath: string }): Promise<void>;
}
// The host registers this plugin for the method channel "com.quelmira.devezo/install_apk".
const Installer = registerPlugin<InstallerPlugin>('InstallApk');

interface PermissionsPlugin {
  requestStorage(): Promise<{ granted: boolean }>;
  openAppSettings(): Promise<void>;
}
/**
 * The name is the only link to the native side and must equal the one under which the host
 * registers the plugin.
 */
const HostPermissions = registerPlugin<PermissionsPlugin>('HostPermissions');

/**
 * Used by show for every notification. Android 8 and later drop a notification whose channel does
 * not exist, so ensureChannel must have been called with this same id before.
 */
const CHANNEL_ID = 'default_channel';

/**
 * Converts in chunks of 32768 bytes, because spreading a large array into one call can exceed the
 * engine's argument limit. For 70000 bytes the chunks are 32768, 32768 and 4464. Each byte becomes
 * one character below 256, which is what btoa accepts.
 */
function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export function createCapacitorPlatform(): Platform {
  return {
    name: 'capacitor',
    kv: {
      async loadAll() {
        const out: Record<string, string> = {};
        const { keys } = await Preferences.keys();
        for (const key of keys) {
          const { value } = await Preferences.get({ key });
          if (value !== null) out[key] = value;
        }
        // Secret keys are read last, so their value wins over a plain preference of the same name.
        for (const key of SECRET_KEYS) {
          const value = await SecureStorage.get(key);
          // The secure store can return other types than text, or null for a missing key; those
          // are left out of the result.
          if (typeof value === 'string') out[key] = value;
        }
        return out;
      },
      async set(key, value) {
        // remove makes the same choice by key. The two must agree, or a deleted secret would stay
        // in its store.
        if (SECRET_KEYS.has(key)) await SecureStorage.set(key, value);
        else await Preferences.set({ key, value });
        return true;
      },
      async remove(key) {
        if (SECRET_KEYS.has(key)) await SecureStorage.remove(key);
        else await Preferences.remove({ key });
        return true;
      },
    },
    fs: {
      // Null tells the caller that no cache directory could be resolved.
      async tempDir() {
        try {
          const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
          return uri;
        } catch {
          return null;
        }
      },
      async list(dir) {
        const { files } = await Filesystem.readdir({ path: dir });
        return files.map((f): FileEntry => ({
          path: f.uri,
          isFile: f.type === 'file',
          isLink: false,
          mtimeMs: f.mtime,
        }));
      },
      // Any failure of stat counts as "not there", including a path that may not be read.
      async exists(path) {
        try {
          await Filesystem.stat({ path });
          return true;
        } catch {
          return false;
        }
      },
      async deleteFile(path) {
        await Filesystem.deleteFile({ path });
      },
      async removeFile(path) {
        // Swallows the error, so removing an absent file succeeds, unlike deleteFile above.
        await Filesystem.deleteFile({ path }).catch(() => undefined);
      },
      async ensureDir(path) {
        // mkdir also fails when the directory already exists. A stat then decides: if the path is
        // there the goal is met, otherwise the original error is thrown again.
        await Filesystem.mkdir({ path, recursive: true }).catch(async (e) => {
          if (
            !(await Filesystem.stat({ path }).then(
              () => true,
              () => false,
            ))
          )
            throw e;
        });
      },
      async writeFile(path, bytes) {
        // Without an encoding option the plugin takes data as base64 and writes the decoded bytes,
        // hence the conversion.
        await Filesystem.writeFile({ path, data: toBase64(bytes) });
      },
    },
    notifications: {
      async initialize() {},
      async permissionGranted() {
        return (await LocalNotifications.checkPermissions()).display === 'granted';
      },
      async requestPermission() {
        await LocalNotifications.requestPermissions();
      },
      async ensureChannel(id, name, description) {
        // Importance 5 is the highest level. Android keeps a channel's importance once it is
        // created, so changing the number here does not affect installations that already have the
        // channel.
        await LocalNotifications.createChannel({ id, name, description, importance: 5, vibration: true });
      },
      async show(n) {
        await LocalNotifications.schedule({
          notifications: [
            {
              id: 0,
              title: n.title,
              body: n.body,
              channelId: CHANNEL_ID,
              ongoing: n.ongoing,
              autoCancel: true,
              smallIcon: 'ic_launcher',
              extra: { progress: n.progress, showProgress: n.showProgress },
            },
          ],
        });
      },
    },
    permissions: {
      async sdkLevel() {
        const info = await Device.getInfo();
        // Reports 0 where the device info has no Android SDK version.
        return info.androidSDKVersion ?? 0;
      },
      async requestStorage() {
        return (await HostPermissions.requestStorage()).granted;
      },
      async openAppSettings() {
        await HostPermissions.openAppSettings();
      },
    },
    clipboard: {
      async readText() {
        try {
          const { type, value } = await Clipboard.read();
          // Only plain text is passed on; a copied picture or other type is treated like a failed
          // read.
          return type.startsWith('text/plain') ? value : '';
        } catch {
          return '';
        }
      },
      async writeText(text) {
        await Clipboard.write({ string: text });
      },
    },
    images: {
      async pick(allowMultiple, maxSize) {
        const { photos } = await Camera.pickImages({
          limit: allowMultiple ? 0 : 1,
          width: maxSize,
          height: maxSize,
        }).catch(() => ({ photos: [] }));
        const out = [];
        for (const p of photos) {
          // The web view cannot open the native path directly, so the picture is loaded through
          // its webPath.
          const blob = await (await fetch(p.webPath)).blob();
          // Used only for the file name, since the native path is preferred for that:
          // '/x/IMG_1.jpg' gives 'IMG_1.jpg'.
          const path = p.path ?? p.webPath;
          out.push({ path: p.webPath, blob, name: path.slice(path.lastIndexOf('/') + 1) });
        }
        return out;
      },
    },
    async appInfo() {
      const info = await App.getInfo();
      return { version: info.version, build: info.build };
    },
    exitApp() {
      void App.exitApp();
    },
    onBackButton(handler) {
      // Adding this listener switches off the default back behaviour, so the handler has to do all
      // navigation and leaving of the app.
      void App.addListener('backButton', () => handler());
    },
    async installApk(filePath) {
      await Installer.installApk({ filePath });
    },
    offerFile() {
      // On the phone the file already sits in the public Download folder.
    },
  };
}
