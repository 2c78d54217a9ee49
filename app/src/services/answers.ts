import {
  ABANDONED,
  BODY_TOO_LARGE,
  DATA_IS_NULL,
  NETWORK_ERROR,
  RESULT_UNKNOWN,
  failed,
  succeeded,
  type AnswerBody,
  type Outcome,
  type Settled,
} from './service_failure';

/**
 * Every reading of a server answer, in one place. A reading turns what the request layer
 * settled into an `Outcome`; each operation's entry in `api.ts` names its reading and the
 * record reader (of a `*_records.ts` module) that then turns the body into the app's own record.
 *
 * | reading               | named by the entries of                   | order of checks                                                   |
 * | --------------------- | ----------------------------------------- | ----------------------------------------------------------------- |
 * | `serviceConvention`   | every operation without a reading below   | usable?, empty -> "data is null", `error`, `err`, success         |
 * | `getMeReading`        | `getMe`                                   | usable?, empty -> success with nothing, `error`, `err`, success   |
 * | `signInReading`       | `signIn`                                  | usable?, `err`, `error`, no `access_token` -> "no access_token",  |
 * |                       |                                           | a token too long to travel -> `TOKEN_TOO_LONG`                    |
 * | `refusalFirstReading` | `getOrderDetail`, `deliveryOrder`,        | usable?, empty -> "data is null", `err`, `error`, success         |
 * |                       | `getGoodsPromotions`, `setGoodsPromotions`|                                                                   |
 *
 * A request whose body was too large to send (`BODY_TOO_LARGE`), and one the user gave up waiting
 * for (`ABANDONED`), is that failure in every reading.
 *
 * "usable?": no answer at all, a body that is no JSON record, and an answer with an HTTP
 * status of 400 or more that carries neither `err` nor `error` (a proxy's `{"message": "Bad
 * Gateway"}`) are no usable answer and give "network error". A refusal with any status is read
 * as the server's code.
 */

/** The text on the sign-in screen's failure when the answer carries no token. */
export const NO_ACCESS_TOKEN = 'no access_token';

/**
 * The longest token, percent-encoded, that the app takes. Every request carries the token in
 * its address, and a server takes a request line and headers of some 16 KB in all; a longer
 * token would make every request after sign-in fail.
 */
export const LONGEST_TOKEN = 4096;

/** The sign-in screen's failure when the answer's token could not travel with the requests. */
export const TOKEN_TOO_LONG = '登录失败，服务器发来的登录凭证无法使用';

type Member = 'err' | 'error';

/** The code of a refusal member: its `type`, or a code the message dialog can show. */
export function refusalCode(body: AnswerBody | null, member: Member): string | undefined {
  const value = body?.[member];
  if (value === null || value === undefined || value === false || value === '' || value === 0)
    return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && !Array.isArray(value)) {
    const type = (value as { type?: unknown }).type;
    if (typeof type === 'string' && type !== '') return type;
    if (typeof type === 'number') return String(type);
  }
  return 'internal_system_error';
}

/** The first refusal among `members`, in that order. */
function refusalAmong(body: AnswerBody | null, members: readonly Member[]): string | undefined {
  for (const member of members) {
    const code = refusalCode(body, member);
    if (code !== undefined) return code;
  }
  return undefined;
}

/** The body of an answer that can be read, or undefined when there is no usable answer. */
function usableBody(settled: Settled): { body: AnswerBody | null } | undefined {
  if (!settled.answered) return undefined;
  const { status, body } = settled;
  if (status >= 400 && refusalAmong(body, ['err', 'error']) === undefined) return undefined;
  return { body };
}

/** The common shape of the readings: usable?, then empty, then the refusals in `order`. */
function reading<TEmpty>(
  settled: Settled,
  order: readonly Member[],
  empty: Outcome<TEmpty>,
): Outcome<AnswerBody | TEmpty> {
  if (!settled.answered && (settled.reason === BODY_TOO_LARGE || settled.reason === ABANDONED))
    return failed(settled.reason);
  const usable = usableBody(settled);
  if (!usable) return failed(NETWORK_ERROR);
  if (!usable.body) return empty;
  const refusal = refusalAmong(usable.body, order);
  return refusal === undefined ? succeeded(usable.body) : failed(refusal);
}

/** The request layer's rule for every operation without a reading of its own. */
export const serviceConvention = (settled: Settled): Outcome<AnswerBody> =>
  reading(settled, ['error', 'err'], failed(DATA_IS_NULL));

/** `getMe`: an empty answer is success with nothing (the stored user is then cleared). */
export const getMeReading = (settled: Settled): Outcome<AnswerBody | null> =>
  reading(settled, ['error', 'err'], succeeded(null));

/** The screens that check `err` before `error`: the order detail, delivery, the promotions notice. */
export const refusalFirstReading = (settled: Settled): Outcome<AnswerBody> =>
  reading(settled, ['err', 'error'], failed(DATA_IS_NULL));

/** Sign-in: a refusal is `err`, then `error`; an answer without a token (an empty one too) is none. */
export function signInReading(settled: Settled): Outcome<AnswerBody & { access_token: string }> {
  const outcome = reading(settled, ['err', 'error'], succeeded<AnswerBody>({}));
  if (outcome.failure) return outcome;
  const token = outcome.data.access_token;
  if (typeof token !== 'string' || token === '') return failed(NO_ACCESS_TOKEN);
  if (encodeURIComponent(token).length > LONGEST_TOKEN) return failed(TOKEN_TOO_LONG);
  return succeeded({ ...outcome.data, access_token: token });
}

/**
 * Reads the body of a successful outcome as a record; a body that does not read is as good as
 * an empty answer.
 */
export function readBody<T>(
  outcome: Outcome<AnswerBody>,
  read: (body: AnswerBody) => T | undefined,
): Outcome<T> {
  if (outcome.failure) return outcome;
  const record = read(outcome.data);
  return record === undefined ? failed(DATA_IS_NULL) : succeeded(record);
}

/**
 * A write that creates something: without a usable answer, or given up by the user, the server
 * may have stored it all the same, so the outcome is `RESULT_UNKNOWN` rather than a failure.
 */
export function unknownWithoutAnswer<T>(outcome: Outcome<T>): Outcome<T> {
  const type = outcome.failure?.type;
  return type === NETWORK_ERROR || type === ABANDONED ? failed(RESULT_UNKNOWN) : outcome;
}
