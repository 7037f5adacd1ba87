/*
 * Shows local notifications through the platform, all on one channel. initialize sets the icon and
 * then asks for permission if it is missing; the download methods are fixed texts and options
 * passed to showNotification, which fills in the defaults.
 */
import { platform } from '@/platform';

export const CHANNEL = { id: 'default_channel', name: '通用通知', description: '用于显示通用通知的频道' };

export class NotificationService {
  async initialize(): Promise<void> {
    const p = platform();
    await p.notifications.initialize('@mipmap/ic_launcher');
    await this._requestPermissions();
  }

  private async _requestPermissions(): Promise<void> {
    const p = platform();
    if (!(await p.notifications.permissionGranted())) await p.notifications.requestPermission();
  }

  async showNotification(
    body: string,
    title: string,
    opts: { importance?: 'max' | 'high'; ongoing?: boolean; progress?: number; showProgress?: boolean } = {},
  ): Promise<void> {
    const p = platform();
    // The channel is ensured before each show, so a service object on which initialize was never
    // called, like the one DownloadService makes by default, does not depend on an earlier step.
    await p.notifications.ensureChannel(CHANNEL.id, CHANNEL.name, CHANNEL.description);
    await p.notifications.show({
      title,
      body,
      importance: opts.importance ?? 'max',
      ongoing: opts.ongoing ?? false,
      progress: opts.progress ?? 0,
      showProgress: opts.showProgress ?? false,
    });
  }

  showDownloadProgressNotification(text: string, progress: number): Promise<void> {
    // Ongoing and with a bar, unlike the completion and error notices, which take the defaults of
    // false.
    return this.showNotification(text, '正在下载...', { progress, showProgress: true, ongoing: true });
  }

  showDownloadCompleteNotification(): Promise<void> {
    return this.showNotification('下载已完成。', '下载完成');
  }

  showErrorNotification(): Promise<void> {
    return this.showNotification('下载过程中出现错误。请检查网络或重试。', '下载失败', {
      importance: 'high',
    });
  }
}
