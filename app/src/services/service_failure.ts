/** What a service operation hands back in place of a result. */
export interface ServiceFailure {
  /**
   * A server error code, or one of the client's own texts: "data is null" (an empty answer),
   * "network error" (no usable answer), `BODY_TOO_LARGE` (a request not sent) and, on sign-in
   * only, "no access_token" and a token too long to use.
   */
  type: string;
}

export { DATA_IS_NULL, NETWORK_ERROR } from '../errors/screen.client.error';
/** A request the user gave up waiting for: nothing is shown for it, and its answer is dropped. */
export const ABANDONED = 'abandoned';
/**
 * A write whose answer never came, or came unreadable: the server may have stored it (a
 * browser even sends a POST again when its connection drops), so the screen reads it back.
 */
export const RESULT_UNKNOWN = '结果未知，请刷新后确认';
/** A request the app did not send: its body is larger than the server takes. */
export const BODY_TOO_LARGE = '要保存的内容过大，服务器无法接收';

/** A parsed JSON answer body. */
export type AnswerBody = Record<string, unknown>;

/**
 * The outcome of one exchange, as the request layer settles it. It never rejects: an answer
 * that arrived (any status) gives `answered` with its parsed body, null when the body was
 * empty; an exchange that ended without a JSON answer gives `answered: false`.
 */
export type Settled =
  { answered: true; status: number; body: AnswerBody | null } | { answered: false; reason: string };
export type PendingResult = Promise<Settled>;

/**
 * What a service operation hands its screen: success with the answer read into the app's own
 * record, or a failure. The request layer reads answers with the readings of `answers.ts` and
 * the record readers that the API table names.
 */
export type Outcome<T = AnswerBody> =
  { failure: ServiceFailure; data?: undefined } | { failure: null; data: T };

export const failed = (type: string): Outcome<never> => ({ failure: { type } });
export const succeeded = <T>(data: T): Outcome<T> => ({ failure: null, data });
