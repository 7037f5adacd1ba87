import { AxiosError, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { TransportTimeout } from './api_client';
import { classifyTransportError, transportMessages } from './transport_failure';

const axiosErr = (code: string, cause?: object) =>
  Object.assign(new AxiosError('x', code), cause ? { cause } : {});

describe('classifyTransportError', () => {
  it.each([
    ['our connect time-out', new TransportTimeout('connect'), 'timeout'],
    ['our receive time-out', new TransportTimeout('receive'), 'timeout'],
    ['axios time-out', axiosErr('ECONNABORTED'), 'timeout'],
    ['clarified time-out', axiosErr('ETIMEDOUT'), 'timeout'],
    ['refused (Node)', axiosErr('ECONNREFUSED', { code: 'ECONNREFUSED', errno: -111 }), 'refused'],
    ['refused by errno only', axiosErr('ERR_X', { code: 'ESOMETHING', errno: 111 }), 'refused'],
    ['reset', axiosErr('ECONNRESET', { code: 'ECONNRESET', errno: -104 }), 'socket'],
    ['unknown host', axiosErr('ENOTFOUND', { code: 'ENOTFOUND' }), 'socket'],
    ['browser network failure (no cause)', axiosErr('ERR_NETWORK'), 'socket'],
    ['another connection cause', axiosErr('EPROTO', { code: 'EPROTO' }), 'connection'],
    ['certificate', axiosErr('CERT_HAS_EXPIRED', { code: 'CERT_HAS_EXPIRED' }), 'other'],
    [
      'self-signed certificate',
      axiosErr('DEPTH_ZERO_SELF_SIGNED_CERT', { code: 'DEPTH_ZERO_SELF_SIGNED_CERT' }),
      'other',
    ],
    ['cancelled', new CanceledError(), 'cancelled'],
    ['cancelled by code', axiosErr('ERR_CANCELED'), 'cancelled'],
    ['a plain error', new Error('boom'), 'other'],
    ['a bad response', axiosErr('ERR_BAD_RESPONSE', new Error('parse')), 'other'],
    ['not an error at all', 'nope', 'other'],
    ['null', null, 'other'],
  ])('%s → %s', (_label, error, kind) => {
    expect(classifyTransportError(error)).toBe(kind);
  });

  it('words every row as the user sees it', () => {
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
