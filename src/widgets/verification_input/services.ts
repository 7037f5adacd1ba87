import type { ApiReply, CancelToken } from '@/shared/api_client';
import { api } from '@/shared/request_guard';

/** Asks the backend to text a code to `mobile`; "0" signs in, binds or cancels, "2" changes the password. */
export function sendCode(
  { mobile = '', type = '0' }: { mobile?: string; type?: string } = {},
  cancelToken?: CancelToken,
): Promise<ApiReply> {
  const client = api();
  return client.post('/parent/appLogin/sms', { mobile, type }, { cancelToken });
}
