import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http';
import { RequestService } from '../services/request.client.service';
import { PublicInterceptor } from '../interceptors/public.client.interceptor';

export type FakeAnswer = HttpResponse | Error | ((request: HttpRequest) => HttpResponse | Error);

/** An answer with a JSON body. */
export const answer = (body: unknown, status = 200): HttpResponse => ({
  status,
  contentType: 'application/json',
  bodyText: body === '' ? '' : JSON.stringify(body),
});
export const noAnswer = () => new TypeError('Failed to fetch');

/**
 * A server on the far side of a real RequestService: answers are queued per path and every
 * request is recorded with its decoded query and body.
 */
export class FakeServer {
  readonly requests: Array<HttpRequest & { path: string; query: URLSearchParams; form: URLSearchParams }> =
    [];
  private readonly answers = new Map<string, FakeAnswer[]>();
  token = 'token-1';

  readonly http: HttpClient = {
    send: async (request) => {
      const url = new URL(request.url);
      this.requests.push({
        ...request,
        path: url.pathname,
        query: url.searchParams,
        form: new URLSearchParams(request.body ?? ''),
      });
      const queue = this.answers.get(url.pathname) ?? [];
      const next = queue.length > 1 ? queue.shift() : queue[0];
      if (!next) return answer({ err: { type: 'no_fake_answer' } }, 404);
      const result = typeof next === 'function' ? next(request) : next;
      if (result instanceof Error) throw result;
      return result;
    },
  };

  readonly request = new RequestService(
    this.http,
    'http://api.test',
    new PublicInterceptor({ getToken: () => this.token }),
    { log: () => undefined },
  );

  /** Answers for a path, in turn; the last one repeats. */
  on(path: string, ...answers: FakeAnswer[]): this {
    this.answers.set(path, answers);
    return this;
  }

  sentTo(path: string) {
    return this.requests.filter((request) => request.path === path);
  }
}
