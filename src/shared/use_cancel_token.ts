import { useEffect, useState } from 'react';
import { createCancelToken, type CancelToken } from './api_client';

/** A cancel token for the page's requests, cancelled when the page closes. */
export function useCancelToken(): CancelToken {
  const [token] = useState(createCancelToken);
  useEffect(() => () => token.abort(), [token]);
  return token;
}
