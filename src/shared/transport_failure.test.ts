/*
 * Feeds classifyTransportError errors shaped as browsers, Node and the client itself report them,
 * and pins both the resulting kind and the words shown for it. The rows differ mainly in where the
 * telling code sits: on the error, or on the cause behind a general code. As the classifier takes
 * its first match, rows that fit two kinds also guard the order of its checks.
 */
import { describe, expect, it } from 'vitest';
import { TransportTimeout } from './api_client';
import { TransportError } from './http_transport';
import { classifyTransportError, transportMessages } from './transport_failure';

/** An error as an HTTP client or a native layer reports it: a code, and maybe the socket's cause. */
const coded = (code: string, cause?: object) =>
  Object.assign(new Error('x'), { code }, cause ? { cause } : {});
/**
 * The general code goes outside and the real reason into `cause`, so these rows depend on the
 * cause being read before ERR_NETWORK is settled as 'socket'.
 */
const fetchFailed = (cause: unknown) => new TransportError('ERR_NETWORK', { cause });

describe('classifyTransportError', () => {
  // The errno counts without its sign, so -111 and 111 both mean refused, and that check comes
  // before the general E-code pattern: ESOMETHING with 111 is 'refused', not 'connection'. A cause
  // without a code, such as the TypeError, falls back to the outer ERR_NETWORK; its underscores
  // miss that pattern, so it ends as 'socket'.
  it.each([
    ['our connect time-out', new TransportTimeout('connect'), 'timeout'],
    ['our receive time-out', new TransportTimeout('receive'), 'timeout'],
    ['a client time-out', coded('ECONNABORTED'), 'timeout'],
    ['clarified time-out', coded('ETIMEDOUT'), 'timeout'],
    ['refused (Node)', coded('ECONNREFUSED', { code: 'ECONNREFUSED', errno: -111 }), 'refused'],
    ['refused by errno only', coded('ERR_X', { code: 'ESOMETHING', errno: 111 }), 'refused'],
    ['reset', coded('ECONNRESET', { code: 'ECONNRESET', errno: -104 }), 'socket'],
    ['unknown host', coded('ENOTFOUND', { code: 'ENOTFOUND' }), 'socket'],
    ['browser network failure (no cause)', coded('ERR_NETWORK'), 'socket'],
    ['browser fetch failure', fetchFailed(new TypeError('Failed to fetch')), 'socket'],
    ['fetch refused (Node)', fetchFailed({ code: 'ECONNREFUSED', errno: -111 }), 'refused'],
    ['fetch socket closed (Node)', fetchFailed({ code: 'UND_ERR_SOCKET' }), 'socket'],
    ['fetch reset (Node)', fetchFailed({ code: 'ECONNRESET' }), 'socket'],
    ['fetch on another connection cause', fetchFailed({ code: 'EPROTO' }), 'connection'],
    ['fetch with a bad certificate', fetchFailed({ code: 'CERT_HAS_EXPIRED' }), 'other'],
    ['another connection cause', coded('EPROTO', { code: 'EPROTO' }), 'connection'],
    ['certificate', coded('CERT_HAS_EXPIRED', { code: 'CERT_HAS_EXPIRED' }), 'other'],
    [
      'self-signed certificate',
      coded('DEPTH_ZERO_SELF_SIGNED_CERT', { code: 'DEPTH_ZERO_SELF_SIGNED_CERT' }),
      'other',
    ],
    ['cancelled', new TransportError('ERR_CANCELED'), 'cancelled'],
    ['aborted by a signal', new DOMException('aborted', 'AbortError'), 'cancelled'],
    ['cancelled by code', coded('ERR_CANCELED'), 'cancelled'],
    ['a plain error', new Error('boom'), 'other'],
    ['a bad response', coded('ERR_BAD_RESPONSE', new Error('parse')), 'other'],
    ['not an error at all', 'nope', 'other'],
    ['null', null, 'other'],
  ])('%s → %s', (_label, error, kind) => {
    expect(classifyTransportError(error)).toBe(kind);
  });

  it('words every row as the user sees it', () => {
    // Compares the whole record, so a kind that is added, removed or reworded fails here.
    expect(transportMessages).toEqual({
      timeout: '网络请求超时，请检查您的网络连接',
      refused: '服务器暂时无法访问，请稍后再试',
      socket: '网络连接出现问题，请检查您的网络设置',
      connection: '无法连接到服务器，请稍后重试',
      cancelled: '发生未知错误，请稍后重试',
      other: '发生未知错误，请稍后重试',
    });
  });
});
