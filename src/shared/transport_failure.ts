export type TransportFailureKind = 'timeout' | 'refused' | 'socket' | 'connection' | 'cancelled' | 'other';

export const transportMessages: Record<TransportFailureKind, string> = {
  timeout: '网络请求超时，请检查您的网络连接',
  refused: '服务器暂时无法访问，请稍后再试',
  socket: '网络连接出现问题，请检查您的网络设置',
  connection: '无法连接到服务器，请稍后重试',
  cancelled: '发生未知错误，请稍后重试',
  other: '发生未知错误，请稍后重试',
};

export const unavailableMessage = '服务暂时不可用，请稍后重试';

// Errors of the socket layer, as Node names them.
const SOCKET_CODES = new Set([
  'ECONNRESET',
  'EPIPE',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EADDRNOTAVAIL',
]);
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT', 'ERR_TIMEOUT', 'ESOCKETTIMEDOUT']);
const CONNECTION_REFUSED = 111;

interface ErrorShape {
  code?: unknown;
  errno?: unknown;
  cause?: ErrorShape | null;
}

/**
 * Maps an HTTP client failure to a row of the failure table, first match wins.
 *
 * In a browser, fetch reports every network failure alike (refused, reset, unknown host, CORS,
 * certificate) as one ERR_NETWORK without a cause, so there only three kinds can be told apart: our own
 * time-outs, the page's cancellation, and "the network failed", which counts as a socket error.
 * The phone's native layer (and Node) carry the socket error code, so refusals (111) show their own row.
 */
export function classifyTransportError(error: unknown): TransportFailureKind {
  if (error === null || typeof error !== 'object') return 'other';
  const e = error as ErrorShape;
  const code = typeof e.code === 'string' ? e.code : undefined;
  if (code !== undefined && TIMEOUT_CODES.has(code)) return 'timeout';
  if (code === 'ERR_CANCELED' || (error as { name?: unknown }).name === 'AbortError') return 'cancelled';
  const cause = e.cause ?? null;
  const causeCode = typeof cause?.code === 'string' ? cause.code : code;
  const errno =
    typeof cause?.errno === 'number' ? cause.errno : typeof e.errno === 'number' ? e.errno : undefined;
  if (causeCode === 'ECONNREFUSED' || (errno !== undefined && Math.abs(errno) === CONNECTION_REFUSED)) {
    return 'refused';
  }
  if (causeCode !== undefined && SOCKET_CODES.has(causeCode)) return 'socket';
  // Certificate failures stay "unknown": they must never look like a flaky network worth retrying around.
  if (causeCode !== undefined && /CERT|SSL|TLS/i.test(causeCode)) return 'other';
  if (cause !== null && causeCode !== undefined && /^E[A-Z0-9]+$/.test(causeCode)) return 'connection';
  if (code === 'ERR_NETWORK') return 'socket';
  return 'other';
}
