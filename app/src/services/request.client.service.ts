import type { HttpClient, HttpResponse } from '../platform/http';
import { PublicInterceptor, type OutgoingRequest } from '../interceptors/public.client.interceptor';
import { encodeFormBody, encodeQuery, type FormRecord } from '../util/form_encoding';
import {
  ABANDONED,
  BODY_TOO_LARGE,
  NETWORK_ERROR,
  failed,
  type AnswerBody,
  type Outcome,
  type PendingResult,
  type Settled,
} from './service_failure';
import { readBody } from './answers';
import type { RecordReader } from './api';

/** Every request ends after this long without an answer. */
export const REQUEST_TIMEOUT_MS = 60_000;
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
/** The largest body, in bytes, that the distributor API server takes; a larger one is not sent. */
export const LARGEST_BODY = 256 * 1024;

export interface RequestLog {
  (line: string): void;
}

export interface RequestOptions {
  /** Where the failures of requests are logged; the console by default. */
  log?: RequestLog;
  /** The signal that abandons the requests started now: the loading overlay's, while it is up. */
  abandonSignal?: () => AbortSignal | undefined;
}

/** An operation of the server's table (`api.ts`). */
interface Operation {
  method: 'GET' | 'POST';
  path: string;
}

/** An operation whose answer carries a record: `record` loads its reader. */
interface RecordOperation<Body, Read> extends Operation {
  reading: (settled: Settled) => Outcome<Body>;
  record: () => Promise<RecordReader<Read>>;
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
  private readonly log: RequestLog;
  private readonly abandonment: () => AbortSignal | undefined;

  constructor(
    private readonly http: HttpClient,
    private readonly serverAddress: string,
    private readonly interceptor: PublicInterceptor,
    options: RequestOptions = {},
  ) {
    this.log = options.log ?? ((line) => console.log(line));
    this.abandonment = options.abandonSignal ?? (() => undefined);
  }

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

  /**
   * Runs an operation of the server's table and reads its answer with the operation's reading,
   * then its body with the operation's record reader, which loads beside the request. An empty
   * answer that the reading takes for success stays empty; a body that does not read is as good
   * as an empty answer; a reader that could not be loaded (no network before it ever was) leaves
   * no usable answer.
   */
  call<Body, Read>(
    operation: RecordOperation<Body, Read>,
    data?: FormRecord,
    pathSuffix?: string,
  ): Promise<Outcome<Read | Extract<Body, null>>>;
  call<Result>(
    operation: Operation & { reading: (settled: Settled) => Result },
    data?: FormRecord,
    pathSuffix?: string,
  ): Promise<Result>;
  async call(
    operation: Operation & {
      reading: (settled: Settled) => Outcome<AnswerBody | null>;
      record?: () => Promise<RecordReader<unknown>>;
    },
    data: FormRecord = {},
    pathSuffix = '',
  ): Promise<Outcome<unknown>> {
    const [settled, read] = await Promise.all([
      this.execute(operation, data, pathSuffix),
      operation.record?.().catch(() => null),
    ]);
    const outcome = operation.reading(settled);
    if (!operation.record || outcome.failure || outcome.data === null) return outcome;
    return read ? readBody(outcome as Outcome<AnswerBody>, read) : failed(NETWORK_ERROR);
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
