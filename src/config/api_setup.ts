import { EXPIRED_MESSAGE } from '@/actions/account_action';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { ApiClient, type ApiReply, type FailedRequest } from '@/shared/api_client';
import { classifyTransportError, transportMessages, unavailableMessage } from '@/shared/transport_failure';
import { EasyLoading } from './easy_loading';
import { EnvironmentConfig } from './environment';

let expiryPending = false;

/** A 401 reply goes to the caller; 2 s later the user is sent to sign in, once however many 401s arrive. */
export function _handleApiResponse(reply: ApiReply): void {
  if (reply.status !== 401 || expiryPending) return;
  expiryPending = true;
  setTimeout(() => {
    expiryPending = false;
    EasyLoading.showToast(EXPIRED_MESSAGE);
    ZovNavigationHelper.router.go('/signIn');
  }, 2000);
}

export function _showUserFriendlyMessage(message: string): void {
  EasyLoading.dismiss();
  EasyLoading.showInfo(message, 3000);
}

/** A transport failure becomes a 503 reply without "code"; a page's own cancellation becomes nothing. */
export function handleTransportError(failure: FailedRequest): ApiReply | null {
  const kind = classifyTransportError(failure.error);
  if (kind === 'cancelled') return null;
  _showUserFriendlyMessage(transportMessages[kind]);
  return { status: 503, headers: {}, data: { message: unavailableMessage } };
}

export function initializeApiClient(): void {
  void ApiClient.init(
    EnvironmentConfig.apiBaseUrl,
    { 'Content-Type': 'application/json', 'Login-Type': 'parent' },
    _handleApiResponse,
    handleTransportError,
  );
}
