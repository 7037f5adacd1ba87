import type { InternalAxiosRequestConfig } from 'axios';

export const DefaultInterceptorsWrapper = {
  /** A POST without a body still sends JSON: the text "{}". */
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (
      (config.method ?? '').toUpperCase() === 'POST' &&
      (config.data === undefined || config.data === null)
    ) {
      config.data = '{}';
      config.headers.set('content-type', 'application/json');
    }
    return config;
  },
};
