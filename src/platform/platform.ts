// What the phone's host gives the app. Pages and services call only this interface.

export interface FileEntry {
  path: string;
  isFile: boolean;
  isLink: boolean;
  mtimeMs: number;
}

export interface NotificationRequest {
  title: string;
  body: string;
  progress: number;
  showProgress: boolean;
  ongoing: boolean;
  importance: 'max' | 'high' | 'default';
}

export interface PickedFile {
  /** A path or object address the rest of the app can load. */
  path: string;
  /** The picked bytes, for uploads. */
  blob: Blob;
  name: string;
}

export interface KeyValueStore {
  /** Every stored value, read once at start-up into the in-memory copy. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export interface FileSystem {
  tempDir(): Promise<string | null>;
  /** Not recursive; throws when the folder cannot be listed. */
  list(dir: string): Promise<FileEntry[]>;
  exists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  ensureDir(path: string): Promise<void>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes a file if it is there; never throws. */
  removeFile(path: string): Promise<void>;
}

export interface Platform {
  readonly name: 'browser' | 'capacitor';
  kv: KeyValueStore;
  fs: FileSystem;
  notifications: {
    initialize(icon: string): Promise<void>;
    permissionGranted(): Promise<boolean>;
    requestPermission(): Promise<void>;
    ensureChannel(id: string, name: string, description: string): Promise<void>;
    show(request: NotificationRequest): Promise<void>;
  };
  permissions: {
    sdkLevel(): Promise<number>;
    requestStorage(): Promise<boolean>;
    openAppSettings(): Promise<void>;
  };
  clipboard: {
    readText(): Promise<string>;
    writeText(text: string): Promise<void>;
  };
  images: {
    pick(allowMultiple: boolean, maxSize: number): Promise<PickedFile[]>;
  };
  appInfo(): Promise<{ version: string; build: string }>;
  exitApp(code: number): void;
  /** The hardware back button: the handler runs for each press. */
  onBackButton(handler: () => void): void;
  /** The host's installer channel. */
  installApk(filePath: string): Promise<void>;
  /** Hands a finished file to the user (the browser saves a copy; the phone has it in Download already). */
  offerFile(path: string, bytes: Uint8Array, mime: string): void;
}
