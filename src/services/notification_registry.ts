import type { NotificationService } from './notification_service';

let service: NotificationService | null = null;

export function setNotificationService(s: NotificationService): void {
  service = s;
}

/** The start-up service; downloads may make their own. */
export function notificationService(): NotificationService | null {
  return service;
}
