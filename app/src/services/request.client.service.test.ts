import { describe, expect, it, vi } from 'vitest';
import { RequestService, REQUEST_TIMEOUT_MS } from './request.client.service';
import { PublicInterceptor } from '../interceptors/public.client.interceptor';
import { DATA_IS_NULL, NETWORK_ERROR, type AnswerBody, type Outcome, type Settled } from './service_failure';
import { getMeReading, serviceConvention } from './answers';
import type { RecordReader } from './api';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http';

function fakeHttp(answer: (request: HttpRequest) => HttpResponse | Error) {
  const sent: HttpRequest[] = [];
  const http: HttpClient = {
    async send(request) {
      sent.push(request);
      const result = answer(request);
      if (result instanceof Error) throw result;
      return result;
    },
  };
  return { http, sent };
}

const json = (status: number, body: unknown): HttpResponse => ({
  status,
  contentType: 'application/json',
  bodyText: typeof body === 'string' ? body : JSON.stringify(body),
});

function service(http: HttpClient, token = 'tok', now = 1700000000123.7, log: string[] = []) {
  return new RequestService(
    http,
    'http://api.test',
    new PublicInterceptor({ getToken: () => token }, () => now),
    { log: (line) => log.push(line) },
  );
}

describe('RequestService', () => {
  it('adds token and cache breaker to the address of every request, and the token to POST bodies', async () => {
    const { http, sent } = fakeHttp(() => json(200, {}));
    const request = service(http);
    await request.executeGet('/distributor/grocerorder/completedlist', { current_count: 40, limit: 20 });
    await request.executePost('/distributor/grocerorder/delivery', { grocer_order_id: 'o1' });

    expect(sent[0]).toMatchObject({ method: 'GET', timeoutMs: REQUEST_TIMEOUT_MS });
    expect(sent[0].url).toBe(
      'http://api.test/distributor/grocerorder/completedlist?current_count=40&limit=20&access_token=tok&no_cache=1700000000123',
    );
    expect(sent[1]).toMatchObject({
      method: 'POST',
      url: 'http://api.test/distributor/grocerorder/delivery?access_token=tok&no_cache=1700000000123',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: 'grocer_order_id=o1&access_token=tok',
    });
  });

  it('sends an empty token as an empty pair, signed out', async () => {
    const { http, sent } = fakeHttp(() => json(200, {}));
    await service(http, '').executePost('/distributor/signin', { username: 'u' });
    expect(sent[0].url).toContain('?access_token=&no_cache=');
    expect(sent[0].body).toBe('username=u&access_token=');
  });

  it('fetches a complete address by path without the base address', async () => {
    const { http, sent } = fakeHttp(() => json(200, { a: 1 }));
    await service(http).executeGetByPath('http://files.test/data.json');
    expect(sent[0].url).toBe('http://files.test/data.json?access_token=tok&no_cache=1700000000123');
  });

  it.each<[string, HttpResponse | Error, Settled]>([
    ['a 200 with a record', json(200, { a: 1 }), { answered: true, status: 200, body: { a: 1 } }],
    [
      'a 500 with a record',
      json(500, { err: { type: 'x' } }),
      { answered: true, status: 500, body: { err: { type: 'x' } } },
    ],
    ['an empty body', json(200, ''), { answered: true, status: 200, body: null }],
    ['a body of null', json(200, 'null'), { answered: true, status: 200, body: null }],
    ['no answer', new TypeError('Failed to fetch'), { answered: false, reason: 'TypeError' }],
    [
      'an HTML error page',
      json(502, '<html><body>Bad Gateway</body></html>'),
      { answered: false, reason: 'answer is not JSON (status 502)' },
    ],
    [
      'a bare JSON text',
      json(200, '"ok"'),
      { answered: false, reason: 'answer is not a JSON record (status 200)' },
    ],
  ])('settles %s', async (_name, answer, expected) => {
    const { http } = fakeHttp(() => answer);
    expect(await service(http).executeGet('/x')).toEqual(expected);
  });

  it('never logs the token, not even inside an address', async () => {
    const log: string[] = [];
    const { http } = fakeHttp(() => new Error('offline'));
    await service(http, 'secret-token', 1, log).executeGet('/distributor/getme');
    const { http: html } = fakeHttp(() => json(502, '<html>'));
    await service(html, 'secret-token', 1, log).executePost('/distributor/signin', { password: 'pw123456' });
    expect(log).toHaveLength(2);
    expect(log.join('\n')).not.toMatch(/secret-token|access_token|pw123456/);
  });

  it.each([
    ['a fetch that gives up when told', true],
    ['an answer that comes after all', false],
  ])('drops the answer of a request abandoned while under way: %s', async (_name, honoursSignal) => {
    let abandon = new AbortController();
    let answer!: () => void;
    const http: HttpClient = {
      send: (request) =>
        new Promise((resolve, reject) => {
          answer = () => resolve(json(200, { grocer_order: { _id: 'late' } }));
          if (honoursSignal)
            request.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
        }),
    };
    const requests = new RequestService(
      http,
      'http://api.test',
      new PublicInterceptor({ getToken: () => 't' }),
      { log: () => undefined, abandonSignal: () => abandon.signal },
    );
    const pending = requests.executeGet('/x');
    abandon.abort();
    answer();
    expect(await pending).toEqual({ answered: false, reason: 'abandoned' });
    // A request started under the next overlay is not touched by the last one's abandoning.
    abandon = new AbortController();
    const next = requests.executeGet('/x');
    answer();
    expect(await next).toMatchObject({ answered: true, status: 200 });
  });

  describe('call, with the record reader an operation names', () => {
    /** Reads `{ n: <number> }`; anything else does not read. */
    const readN: RecordReader<{ n: number }> = (body) =>
      typeof body.n === 'number' ? { n: body.n } : undefined;
    const operation = (reading: (settled: Settled) => Outcome<AnswerBody | null>, read = readN) => {
      const record = vi.fn(async () => read);
      return { method: 'GET' as const, path: '/x', reading, record };
    };

    it.each<[string, HttpResponse, typeof serviceConvention | typeof getMeReading, Outcome<unknown>]>([
      [
        'a body that reads is the record',
        json(200, { n: 1, more: 2 }),
        serviceConvention,
        { failure: null, data: { n: 1 } },
      ],
      [
        'a body that does not read is as good as none',
        json(200, { n: 'one' }),
        serviceConvention,
        { failure: { type: DATA_IS_NULL } },
      ],
      [
        'a refusal stays the refusal',
        json(400, { error: { type: 'refused' }, n: 1 }),
        serviceConvention,
        { failure: { type: 'refused' } },
      ],
      [
        'an empty answer the reading takes for success stays empty',
        json(200, ''),
        getMeReading,
        { failure: null, data: null },
      ],
    ])('%s', async (_name, answer, reading, expected) => {
      const { http } = fakeHttp(() => answer);
      expect(await service(http).call(operation(reading))).toEqual(expected);
    });

    it('loads the reader beside the request, before the answer has come', async () => {
      let answer!: () => void;
      const http: HttpClient = {
        send: () => new Promise((resolve) => (answer = () => resolve(json(200, { n: 3 })))),
      };
      const op = operation(serviceConvention);
      const pending = service(http).call(op);
      expect(op.record).toHaveBeenCalledTimes(1);
      answer();
      expect(await pending).toEqual({ failure: null, data: { n: 3 } });
    });

    it('without its reader (it could not be loaded) an answer is no usable answer, a refusal still the refusal', async () => {
      const op = {
        ...operation(serviceConvention),
        record: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
      };
      const { http: accepted } = fakeHttp(() => json(200, { n: 1 }));
      expect(await service(accepted).call(op)).toEqual({ failure: { type: NETWORK_ERROR } });
      const { http: refused } = fakeHttp(() => json(400, { error: { type: 'refused' } }));
      expect(await service(refused).call(op)).toEqual({ failure: { type: 'refused' } });
    });
  });
});
