/** One HTTP exchange, already composed by the request layer. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Complete address, query string included. */
  url: string;
  headers?: Record<string, string>;
  /** Body text, sent with POST only. */
  body?: string;
  /** The exchange is abandoned after this many milliseconds without an answer. */
  timeoutMs: number;
  /** Abandons the exchange when it is aborted; the answer, if one comes, is dropped. */
  signal?: AbortSignal;
}

/** An answer that arrived, whatever its status. */
export interface HttpResponse {
  status: number;
  contentType: string;
  bodyText: string;
}

export interface HttpClient {
  /** Resolves with any answer that arrives; rejects when none does (time-out, no connection, refused). */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/**
 * The WebView's own fetch: it runs the same in a browser and on a phone, where the server
 * answers the app's origin with CORS headers.
 */
export function createFetchHttpClient(fetchImpl: typeof fetch = fetch): HttpClient {
  return {
    async send(request) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), request.timeoutMs);
      const abandon = () => controller.abort();
      request.signal?.addEventListener('abort', abandon, { once: true });
      try {
        const response = await fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.method === 'POST' ? request.body : undefined,
          signal: controller.signal,
          cache: 'no-store',
        });
        const bodyText = await response.text();
        return { status: response.status, contentType: response.headers.get('content-type') ?? '', bodyText };
      } finally {
        clearTimeout(timer);
        request.signal?.removeEventListener('abort', abandon);
      }
    },
  };
}
