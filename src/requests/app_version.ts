/*
 * Asks the server about one version string and returns the reply unparsed.
 */
import type { ApiReply } from '@/shared/api_client';
import { api } from '@/shared/request_guard';

export function getVersion(version: string): Promise<ApiReply> {
  return api().get('/system/appVersion/queryByVersion', { queryParameters: { version } });
}
