/** What a service operation hands back in place of a result. */
export interface ServiceFailure {
  /** A server error code, or one of the client's own texts "data is null" and "network error". */
  type: string;
}

export const NETWORK_ERROR = 'network error';
export const DATA_IS_NULL = 'data is null';

/** A parsed JSON answer body. */
export type AnswerBody = Record<string, unknown>;

/**
 * The outcome of one request. It never rejects: an answer that arrived (any status) gives
 * `answered` with its parsed body, null when the body was empty; no usable answer gives
 * `failed`.
 */
export type Settled =
  { answered: true; status: number; body: AnswerBody | null } | { answered: false; reason: string };
export type PendingResult = Promise<Settled>;

/** Called once: with a failure, or with null and the answer body. */
export type ServiceCallback<T = AnswerBody> = (failure: ServiceFailure | null, data?: T) => void;

export type Outcome<T = AnswerBody> =
  { failure: ServiceFailure; data?: undefined } | { failure: null; data: T };

function refusalType(member: unknown): string | undefined {
  if (!member) return undefined;
  if (typeof member === 'object' && 'type' in member) return String((member as { type: unknown }).type);
  return typeof member === 'string' ? member : 'internal_system_error';
}

/**
 * The one rule by which every callback operation turns an answer into a result: no answer,
 * then an empty body, then `error`, then `err`, then success.
 */
export function outcomeOf<T = AnswerBody>(settled: Settled): Outcome<T> {
  if (!settled.answered) return { failure: { type: NETWORK_ERROR } };
  const body = settled.body;
  if (body === null || body === undefined) return { failure: { type: DATA_IS_NULL } };
  const refusal = refusalType(body.error) ?? refusalType(body.err);
  if (refusal !== undefined) return { failure: { type: refusal } };
  return { failure: null, data: body as T };
}

/** Settles `callback` by the rule above once the request settles. */
export function callBack<T = AnswerBody>(pending: PendingResult, callback: ServiceCallback<T>): void {
  void pending.then((settled) => {
    const outcome = outcomeOf<T>(settled);
    if (outcome.failure) callback(outcome.failure);
    else callback(null, outcome.data);
  });
}

/** A refusal member (`err` or `error`) of an answer, as its code, or undefined. */
export function refusalOf(body: AnswerBody | null, member: 'err' | 'error'): string | undefined {
  return body ? refusalType(body[member]) : undefined;
}
