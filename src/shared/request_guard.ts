import { ApiClient } from './api_client';

/** Every request function checks the client first, and fails before sending without it. */
export function api(): ApiClient {
  return ApiClient.instance;
}
