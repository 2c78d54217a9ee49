import type { RequestService } from './request.client.service';
import type { Auth, DistributorUser } from './auth.client.service';
import { Api } from './api';
import { readBody } from './answers';
import { failed, NETWORK_ERROR, succeeded, type AnswerBody, type Outcome } from './service_failure';
import type { MeAnswer, PromotionsAnswer, SignInAnswer } from './user_records';

export type { MeAnswer, PromotionsAnswer, SignInAnswer } from './user_records';

/**
 * The record readers load with the first request that needs them, beside it. Where they cannot
 * be loaded (no network before they ever were), the answer cannot be read: no usable answer.
 */
export const loadUserRecords = () => import('./user_records').catch(() => null);

/** A refusal stays a refusal; an answer that was to be read without its reader is no usable answer. */
function readWith<T>(
  outcome: Outcome<AnswerBody>,
  read: ((body: AnswerBody) => T | undefined) | undefined,
): Outcome<T> {
  if (outcome.failure) return outcome;
  return read ? readBody(outcome, read) : failed(NETWORK_ERROR);
}

/** The signed-in distributor's own operations. */
export class UserService {
  constructor(
    private readonly request: RequestService,
    private readonly auth: Auth,
  ) {}

  /** The token and the user record, or the refusal; a missing token is "no access_token". */
  async signIn(credentials: { username: string; password: string }): Promise<Outcome<SignInAnswer>> {
    const [outcome, read] = await Promise.all([
      this.request.call(Api.signIn, { username: credentials.username, password: credentials.password }),
      loadUserRecords(),
    ]);
    return readWith(outcome, read?.readSignIn);
  }

  /**
   * Reads the distributor's own record and holds it as the user record. An empty answer is
   * success with nothing, and clears the stored user.
   */
  async getMe(): Promise<Outcome<MeAnswer | null>> {
    const [outcome, read] = await Promise.all([this.request.call(Api.getMe), loadUserRecords()]);
    if (outcome.failure) return outcome;
    if (outcome.data === null) {
      this.auth.setUser(null);
      return succeeded(null);
    }
    if (!read) return failed(NETWORK_ERROR);
    const me = read.readMe(outcome.data) ?? { distributor: undefined };
    this.auth.setUser(me.distributor as DistributorUser | undefined);
    return succeeded(me);
  }

  async setRegistrationID(registrationId: string): Promise<Outcome<AnswerBody>> {
    return this.request.call(Api.setRegistrationID, { registration_id: registrationId });
  }

  async getGoodsPromotions(): Promise<Outcome<PromotionsAnswer>> {
    const [outcome, read] = await Promise.all([this.request.call(Api.getGoodsPromotions), loadUserRecords()]);
    return readWith(outcome, read?.readPromotions);
  }

  async setGoodsPromotions(promotions: string): Promise<Outcome<PromotionsAnswer>> {
    const [outcome, read] = await Promise.all([
      this.request.call(Api.setGoodsPromotions, { promotions }),
      loadUserRecords(),
    ]);
    return readWith(outcome, read?.readPromotions);
  }
}
