import type { RequestService } from './request.client.service';
import type { Auth, DistributorUser } from './auth.client.service';
import { Api } from './api';
import { succeeded, type AnswerBody, type Outcome } from './service_failure';
import type { MeAnswer, PromotionsAnswer, SignInAnswer } from './user_records';

export type { MeAnswer, PromotionsAnswer, SignInAnswer } from './user_records';

/** Loads the sign-in's record readers ahead, so that the sign-in does not wait for them. */
export const loadUserRecords = () => Api.signIn.record().catch(() => null);

/** The signed-in distributor's own operations. */
export class UserService {
  constructor(
    private readonly request: RequestService,
    private readonly auth: Auth,
  ) {}

  /** The token and the user record, or the refusal; a missing token is "no access_token". */
  async signIn(credentials: { username: string; password: string }): Promise<Outcome<SignInAnswer>> {
    return this.request.call(Api.signIn, { username: credentials.username, password: credentials.password });
  }

  /**
   * Reads the distributor's own record and holds it as the user record. An empty answer is
   * success with nothing, and clears the stored user.
   */
  async getMe(): Promise<Outcome<MeAnswer | null>> {
    const outcome = await this.request.call(Api.getMe);
    if (outcome.failure) return outcome;
    if (outcome.data === null) {
      this.auth.setUser(null);
      return succeeded(null);
    }
    this.auth.setUser(outcome.data.distributor as DistributorUser | undefined);
    return outcome;
  }

  async setRegistrationID(registrationId: string): Promise<Outcome<AnswerBody>> {
    return this.request.call(Api.setRegistrationID, { registration_id: registrationId });
  }

  async getGoodsPromotions(): Promise<Outcome<PromotionsAnswer>> {
    return this.request.call(Api.getGoodsPromotions);
  }

  async setGoodsPromotions(promotions: string): Promise<Outcome<PromotionsAnswer>> {
    return this.request.call(Api.setGoodsPromotions, { promotions });
  }
}
