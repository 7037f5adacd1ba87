/** A request as the client's request hook sees it, before it is sent. */
export interface OutgoingRequest {
  method: string;
  body: string | FormData | undefined;
  headers: Headers;
}

export const DefaultInterceptorsWrapper = {
  /** A POST without a body still sends JSON: the text "{}". */
  onRequest(request: OutgoingRequest): OutgoingRequest {
    if (request.method.toUpperCase() === 'POST' && request.body === undefined) {
      request.body = '{}';
      request.headers.set('content-type', 'application/json');
    }
    return request;
  },
};
