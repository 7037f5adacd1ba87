import axios from 'axios';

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

const SOCKET_CODES = new Set(['ECONNRESET', 'EPIPE', 'ENETUNREACH', 'EHOSTUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);

/**
 * Maps an HTTP client failure to a row of the failure table.
 * A browser's XHR reports refused connections, resets and unknown hosts alike as ERR_NETWORK,
 * so there they all count as a socket error; Node's adapter can tell a refusal (111) apart.
 */
export function classifyTransportError(error: unknown): TransportFailureKind {
  if (axios.isCancel(error)) return 'cancelled';
  const e = error as { code?: string; cause?: { code?: string; errno?: number } } | null;
  const code = e?.code;
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT' || code === 'ERR_TIMEOUT') return 'timeout';
  const cause = e?.cause?.code ?? (code && code.startsWith('E') && code !== 'ERR_NETWORK' ? code : undefined);
  if (cause === 'ECONNREFUSED' || e?.cause?.errno === 111) return 'refused';
  if (cause && SOCKET_CODES.has(cause)) return 'socket';
  if (code === 'ERR_NETWORK') return 'socket';
  if (code === 'ERR_CANCELED') return 'cancelled';
  if (cause) return 'connection';
  return 'other';
}
