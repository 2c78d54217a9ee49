import type { FormRecord } from '../util/form_encoding';

/** A request on its way out, before its body is encoded. */
export interface OutgoingRequest {
  method: 'GET' | 'POST';
  url: string;
  params?: FormRecord;
  body?: FormRecord | string;
}

export interface TokenSource {
  getToken(): string;
}

/**
 * Adds the access token and the cache breaker to every request: the token in the body and
 * the address, `no_cache` (the time in whole milliseconds) in the address.
 */
export class PublicInterceptor {
  constructor(
    private readonly auth: TokenSource,
    private readonly now: () => number = Date.now,
  ) {}

  request(outgoing: OutgoingRequest): OutgoingRequest & { params: FormRecord } {
    const token = this.auth.getToken();
    const body = outgoing.body ?? {};
    return {
      ...outgoing,
      body: typeof body === 'string' ? body : { ...body, access_token: token },
      params: { ...(outgoing.params ?? {}), access_token: token, no_cache: Math.floor(this.now()) },
    };
  }
}
