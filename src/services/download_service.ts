/*
 * Downloads files into the Android Download folder in two ways. DownloadService fetches an update
 * package with its own client, reports progress to callers and notifications, saves it under a
 * free name and starts the installation; downloadFile fetches a spreadsheet through the shared API
 * client and overwrites a file of the same name. Both pass the name through pathInFolder and ask
 * for the storage permission before any request. The module keeps the running update download, so
 * separate service objects share it, and both ways report failure by their return value and a
 * message to the user.
 */
import axios, { type AxiosInstance } from 'axios';
import { EasyLoading } from '@/config/easy_loading';
import { EnvironmentConfig } from '@/config/environment';
import { platform } from '@/platform';
import type { ApiReply } from '@/shared/api_client';
import { api } from '@/shared/request_guard';
import type { QueryValue } from '@/shared/query_string';
import { messageOf } from '@/shared/reply';
import { NotificationService } from './notification_service';

export const DOWNLOAD_DIR = '/storage/emulated/0/Download';

/** What the update download tells its caller; a failure has already been notified. */
export type DownloadOutcome = 'done' | 'denied' | 'failed';

/** A whole percent, or null while the server sent no length. */
export type ProgressCallback = (percent: number | null) => void;

/** Time-outs of the update download in ms; tests shorten them. */
export const downloadTimeouts = { connect: 10_000, receive: 300_000 };

/**
 * The result is the SDK level that requestStoragePermission compares with 29, not a release
 * number.
 */
export function getAndroidVersion(): Promise<number> {
  return platform().permissions.sdkLevel();
}

/** From SDK 29 on the Download folder needs no permission. */
export async function requestStoragePermission(): Promise<boolean> {
  if ((await getAndroidVersion()) >= 29) return true;
  if (await platform().permissions.requestStorage()) return true;
  // The settings page is only opened, not waited on for a new answer: the result stays false even
  // if the user grants the permission there, and the download has to be started again.
  await platform().permissions.openAppSettings();
  return false;
}

/** A server-supplied piece of a file name (a version name, a child id), reduced to safe characters. */
export function safeFileNamePart(text: string | null | undefined): string {
  const reduced = (text ?? '').replace(/[^0-9A-Za-z._-]/g, '_');
  // A text of dots alone passes the filter above but could name a folder, so ".." becomes "__".
  // The pattern also matches the empty text, which stays empty.
  return /^\.*$/.test(reduced) ? reduced.replace(/\./g, '_') : reduced;
}

/** The full path of a name inside the folder; a name that could leave it is refused. */
export function pathInFolder(folder: string, fileName: string): string {
  // Refuses the empty name, both kinds of slash, names of dots alone such as "..", and a NUL
  // character. Dots within a name are fine, so "a..b.apk" passes.
  if (!fileName || /[/\\]/.test(fileName) || /^\.+$/.test(fileName) || fileName.includes('\0')) {
    throw new Error(`文件名无效: ${fileName}`);
  }
  return `${folder}/${fileName}`;
}

export function updatePackageName(versionName: string | null): string {
  return `栎岚签到_v${safeFileNamePart(versionName)}.apk`;
}

/**
 * Needs a total above zero; _run calls it only then. Rounding down keeps 100 for a complete
 * transfer: 3999 of 4000 gives 99.
 */
export function progressPercent(received: number, total: number): number {
  return Math.floor((received / total) * 100);
}

/** Inserts "(n)" before the last "." until the name is free; the insertions accumulate. */
export async function uniqueFilePath(path: string, exists: (p: string) => Promise<boolean>): Promise<string> {
  let candidate = path;
  // The counter goes into the last candidate, not the original path: with "a.apk" and "a(1).apk"
  // taken, the result is "a(1)(2).apk".
  for (let n = 1; await exists(candidate); n++) {
    const dot = candidate.lastIndexOf('.');
    const slash = candidate.lastIndexOf('/');
    // A dot counts as the start of an extension only after the last slash. For "/x.y/file" the
    // counter goes at the end, "/x.y/file(1)", and the folder name stays whole.
    candidate =
      dot > slash ? `${candidate.slice(0, dot)}(${n}).${candidate.slice(dot + 1)}` : `${candidate}(${n})`;
  }
  return candidate;
}

/**
 * Takes https, and http only where the environment allows it. A relative or malformed address
 * makes the URL constructor throw and counts as refused.
 */
function isAllowedDownloadUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || (protocol === 'http:' && EnvironmentConfig.allowsHttpDownloads);
  } catch {
    return false;
  }
}

/**
 * The set holds the callbacks of all callers that joined; they share one outcome promise.
 */
interface InFlight {
  listeners: Set<ProgressCallback>;
  outcome: Promise<DownloadOutcome>;
}

// One update download at a time: a second start joins the running one.
let inFlight: InFlight | null = null;

export class DownloadService {
  constructor(
    private readonly notifications: NotificationService = new NotificationService(),
    /** The download's own client: no base address, no token header. */
    private readonly createClient: () => AxiosInstance = () => axios.create(),
  ) {}

  startDownload(
    url: string | null,
    fileName: string,
    onProgress: ProgressCallback,
  ): Promise<DownloadOutcome> {
    // A joining caller's url and file name are ignored. It hears the progress from now on and gets
    // the outcome of the download already running.
    if (inFlight) {
      inFlight.listeners.add(onProgress);
      return inFlight.outcome;
    }
    const listeners = new Set<ProgressCallback>([onProgress]);
    // The outcome here is a placeholder, replaced below before any caller can see it. The record
    // must exist first because _run reports to its listeners.
    const current: InFlight = { listeners, outcome: Promise.resolve('failed') };
    inFlight = current;
    current.outcome = this._run(url, fileName, (p) => listeners.forEach((l) => l(p))).finally(() => {
      // Clears the slot only if it still holds this run; after a reset, a late end must not drop a
      // newer download.
      if (inFlight === current) inFlight = null;
    });
    return current.outcome;
  }

  async _getUniqueFilePath(path: string): Promise<string> {
    return uniqueFilePath(path, (p) => platform().fs.exists(p));
  }

  private async _run(
    url: string | null,
    fileName: string,
    report: ProgressCallback,
  ): Promise<DownloadOutcome> {
    let path = '';
    const cancel = new AbortController();
    let connectTimer: ReturnType<typeof setTimeout> | undefined;
    let receiveTimer: ReturnType<typeof setTimeout> | undefined;
    const clearTimers = () => {
      clearTimeout(connectTimer);
      clearTimeout(receiveTimer);
    };
    try {
      // Address and name are checked before the permission, so a bad one fails without asking the
      // user anything.
      if (!url || !isAllowedDownloadUrl(url)) throw new Error(`download address refused: ${url ?? ''}`);
      path = pathInFolder(DOWNLOAD_DIR, fileName);
      if (!(await requestStoragePermission())) return 'denied';
      path = await this._getUniqueFilePath(path);
      EasyLoading.showInfo('下载进行中, 请保持应用在前台运行避免下载中断');
      console.debug('update download started:', url, '->', path);

      // Runs until the first progress event, so it covers the wait for the server's first data as
      // well as the connection itself.
      connectTimer = setTimeout(() => cancel.abort(new Error('connect time-out')), downloadTimeouts.connect);
      // Restarted by each progress event, so it limits the silence between chunks and not the
      // whole transfer. A long download may take more than 300 seconds while data keeps coming.
      const armReceive = () => {
        clearTimeout(receiveTimer);
        receiveTimer = setTimeout(
          () => cancel.abort(new Error('receive time-out')),
          downloadTimeouts.receive,
        );
      };
      let lengthUnknownReported = false;
      const response = await this.createClient().get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        signal: cancel.signal,
        // By default axios rejects a status outside 2xx. Here each status comes back as a response
        // and the check for exactly 200 below decides, so a 206 fails too.
        validateStatus: () => true,
        onDownloadProgress: (e) => {
          clearTimeout(connectTimer);
          armReceive();
          // A missing or zero total becomes -1, which keeps the division in progressPercent away
          // from zero. The null for an unknown length is then reported once per run.
          const total = e.total && e.total > 0 ? e.total : -1;
          if (total === -1) {
            if (!lengthUnknownReported) report(null);
            lengthUnknownReported = true;
            return;
          }
          const percent = progressPercent(e.loaded, total);
          report(percent);
          void this.notifications.showDownloadProgressNotification(`下载进度: ${percent}%`, percent);
        },
      });
      clearTimers();
      console.debug('update download status:', response.status);
      if (response.status !== 200) throw new Error(`download status ${response.status}`);
      await platform().fs.ensureDir(DOWNLOAD_DIR);
      await platform().fs.writeFile(path, new Uint8Array(response.data));
      await this.notifications.showDownloadCompleteNotification();
      await platform().installApk(path);
      return 'done';
    } catch (e) {
      clearTimers();
      cancel.abort();
      console.debug('update download failed:', e instanceof Error ? e.message : e);
      if (path) await platform().fs.removeFile(path);
      await this.notifications.showErrorNotification().catch(() => {});
      return 'failed';
    }
  }
}

/** Tests only. */
export function resetDownloadsForTests(): void {
  inFlight = null;
}

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Compares the type tag because instanceof fails for a buffer created in another realm.
 */
const isBytes = (v: unknown): v is ArrayBuffer =>
  Object.prototype.toString.call(v) === '[object ArrayBuffer]';

function isSpreadsheet(reply: ApiReply): reply is ApiReply<ArrayBuffer> {
  if (!isBytes(reply.data)) return false;
  const head = new Uint8Array(reply.data, 0, Math.min(2, reply.data.byteLength));
  // An xlsx file is a ZIP archive.
  return head.length === 2 && head[0] === 0x50 && head[1] === 0x4b;
}

/** The reply read as text: an error body comes back as bytes too. */
function decoded(reply: ApiReply): ApiReply {
  // Data that is not bytes, such as the object of a transport failure, goes on as it is.
  if (!isBytes(reply.data)) return reply;
  try {
    return { ...reply, data: JSON.parse(new TextDecoder().decode(reply.data)) as unknown };
  } catch {
    // Null data leaves messageOf without a text, so failureText falls back to the status, as in
    // "HTTP 500".
    return { ...reply, data: null };
  }
}

function failureText(reply: ApiReply): string {
  return messageOf(decoded(reply)) || `HTTP ${reply.status}`;
}

/** The transcript export: fetched through the API client and saved in the Download folder. True when saved. */
export async function downloadFile(fileName: string, query: Record<string, QueryValue>): Promise<boolean> {
  if (!(await requestStoragePermission())) {
    EasyLoading.showError('存储权限被拒绝，无法下载文件');
    return false;
  }
  // Up to here no loading overlay is open, so these early returns show their error without a
  // dismiss. Past show(), both ways out dismiss it first.
  try {
    await platform().fs.ensureDir(DOWNLOAD_DIR);
  } catch {
    EasyLoading.showError('无法创建下载目录');
    return false;
  }
  EasyLoading.show('正在下载...');
  try {
    // Inside the try, so that a refused name ends in the error toast and false, not in a rejected
    // promise.
    const path = pathInFolder(DOWNLOAD_DIR, fileName);
    const reply = await api().get('/transcript/appTranscript/exportXlsx', {
      queryParameters: query,
      options: { responseType: 'bytes', followRedirects: false },
    });
    // Only a real spreadsheet replaces the file; an error body never does.
    if (reply.status !== 200 || !isSpreadsheet(reply)) throw new Error(failureText(reply));
    const bytes = new Uint8Array(reply.data);
    await platform().fs.writeFile(path, bytes);
    platform().offerFile(path, bytes, XLSX_TYPE);
    EasyLoading.dismiss();
    EasyLoading.showSuccess(`下载成功\n文件保存在: 下载文件夹/${fileName}`, 5000);
    return true;
  } catch (e) {
    EasyLoading.dismiss();
    EasyLoading.showError(`下载失败: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}
