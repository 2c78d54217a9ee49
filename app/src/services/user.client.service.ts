import type { RequestService } from './request.client.service';
import type { Auth, DistributorUser } from './auth.client.service';
import { Api } from './api';
import {
  callBack,
  outcomeOf,
  type AnswerBody,
  type PendingResult,
  type ServiceCallback,
} from './service_failure';

/** The signed-in distributor's own operations. */
export class UserService {
  constructor(
    private readonly request: RequestService,
    private readonly auth: Auth,
  ) {}

  signIn(credentials: { username: string; password: string }): PendingResult {
    return this.request.execute(Api.signIn, {
      username: credentials.username,
      password: credentials.password,
    });
  }

  /** Reads the distributor's own record and holds it as the user record. */
  getMe(callback: ServiceCallback): void {
    void this.request.execute(Api.getMe).then((settled) => {
      if (settled.answered && (settled.body === null || settled.body === undefined)) {
        this.auth.setUser(null);
        callback(null, undefined);
        return;
      }
      const outcome = outcomeOf<AnswerBody>(settled);
      if (outcome.failure) {
        callback(outcome.failure);
        return;
      }
      this.auth.setUser(outcome.data.distributor as DistributorUser | undefined);
      callback(null, outcome.data);
    });
  }

  setRegistrationID(registrationId: string, callback: ServiceCallback): void {
    callBack(this.request.execute(Api.setRegistrationID, { registration_id: registrationId }), callback);
  }

  getGoodsPromotions(): PendingResult {
    return this.request.execute(Api.getGoodsPromotions);
  }

  setGoodsPromotions(promotions: string): PendingResult {
    return this.request.execute(Api.setGoodsPromotions, { promotions });
  }
}
