import type { HttpClient, HttpResponse } from '../platform/http';
import { PublicInterceptor, type OutgoingRequest } from '../interceptors/public.client.interceptor';
import { encodeFormBody, encodeQuery, type FormRecord } from '../util/form_encoding';
import {
  ABANDONED,
  BODY_TOO_LARGE,
  type AnswerBody,
  type PendingResult,
  type Settled,
} from './service_failure';

/** Every request ends after this long without an answer. */
export const REQUEST_TIMEOUT_MS = 60_000;
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
/** The largest body, in bytes, that the distributor API server takes; a larger one is not sent. */
export const LARGEST_BODY = 256 * 1024;

export interface RequestLog {
  (line: string): void;
}

/** The path of an address without its query, so that no logged line carries the token. */
const withoutQuery = (address: string) => address.split('?')[0];

/**
 * Reads an answer that arrived. An empty body settles with null. A body that is not a JSON
 * record (a proxy's HTML error page, a truncated answer) is no usable answer at all: it
 * settles as a failure, never as a success carrying text.
 */
export function readAnswer(response: HttpResponse): Settled {
  const text = response.bodyText.trim();
  if (text === '') return { answered: true, status: response.status, body: null };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { answered: false, reason: `answer is not JSON (status ${response.status})` };
  }
  if (parsed === null) return { answered: true, status: response.status, body: null };
  if (typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { answered: false, reason: `answer is not a JSON record (status ${response.status})` };
  }
  return { answered: true, status: response.status, body: parsed as AnswerBody };
}

/** Every exchange with the distributor API server goes through here. */
export class RequestService {
  constructor(
    private readonly http: HttpClient,
    private readonly serverAddress: string,
    private readonly interceptor: PublicInterceptor,
    private readonly log: RequestLog = (line) => console.log(line),
    /** The signal that abandons the requests started now: the loading overlay's, while it is up. */
    private readonly abandonment: () => AbortSignal | undefined = () => undefined,
  ) {}

  /** The signal that abandons what is started now, for exchanges that go around this layer. */
  abandonSignal(): AbortSignal | undefined {
    return this.abandonment();
  }

  executePost(url: string, body: FormRecord | string): PendingResult {
    return this.send({ method: 'POST', url: this.serverAddress + url, body });
  }

  executeGet(url: string, params: FormRecord = {}): PendingResult {
    return this.send({ method: 'GET', url: this.serverAddress + url, params });
  }

  /** Runs an operation of the server's table with its own method. */
  execute(
    operation: { method: 'GET' | 'POST'; path: string },
    data: FormRecord = {},
    pathSuffix = '',
  ): PendingResult {
    const url = operation.path + pathSuffix;
    return operation.method === 'POST' ? this.executePost(url, data) : this.executeGet(url, data);
  }

  /** Runs an operation of the server's table and reads its answer with the operation's reading. */
  async call<Read>(
    operation: { method: 'GET' | 'POST'; path: string; reading: (settled: Settled) => Read },
    data: FormRecord = {},
    pathSuffix = '',
  ): Promise<Read> {
    return operation.reading(await this.execute(operation, data, pathSuffix));
  }

  /** GET of a complete address, without the base address; only `Global.getFileByJson` uses it. */
  executeGetByPath(path: string): PendingResult {
    return this.send({ method: 'GET', url: path });
  }

  private async send(outgoing: OutgoingRequest): Promise<Settled> {
    const request = this.interceptor.request(outgoing);
    const query = encodeQuery(request.params);
    const address = query ? `${request.url}${request.url.includes('?') ? '&' : '?'}${query}` : request.url;
    const body = request.method === 'POST' ? encodeFormBody(request.body ?? {}) : undefined;
    // The encoded body is ASCII, one byte a character.
    if (body !== undefined && body.length > LARGEST_BODY) {
      this.log(`${request.method} ${withoutQuery(address)}: not sent, the body has ${body.length} bytes`);
      return { answered: false, reason: BODY_TOO_LARGE };
    }
    const signal = this.abandonment();
    try {
      const response = await this.http.send({
        method: request.method,
        url: address,
        headers: request.method === 'POST' ? { 'Content-Type': FORM_CONTENT_TYPE } : undefined,
        body,
        timeoutMs: REQUEST_TIMEOUT_MS,
        signal,
      });
      // An answer that comes after the user gave up is dropped.
      if (signal?.aborted) return { answered: false, reason: ABANDONED };
      const settled = readAnswer(response);
      if (!settled.answered) this.log(`${request.method} ${withoutQuery(address)}: ${settled.reason}`);
      return settled;
    } catch (error) {
      if (signal?.aborted) {
        this.log(`${request.method} ${withoutQuery(address)}: abandoned`);
        return { answered: false, reason: ABANDONED };
      }
      const reason = error instanceof Error ? error.name : 'failed';
      this.log(`${request.method} ${withoutQuery(address)}: no answer (${reason})`);
      return { answered: false, reason };
    }
  }
}
