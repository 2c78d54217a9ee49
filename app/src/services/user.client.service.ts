import * as v from 'valibot';
import type { RequestService } from './request.client.service';
import type { Auth, DistributorUser } from './auth.client.service';
import { Api } from './api';
import { getMeReading, readBody, refusalFirstReading, serviceConvention, signInReading } from './answers';
import { succeeded, type AnswerBody, type Outcome } from './service_failure';
import { optionalRecord, readRecord, text } from './record_readers';

/** The distributor's own record; members the app does not read are kept as they came. */
const DistributorRecord = v.looseObject({ _id: text(), username: text() });

const SignInRecord = v.object({
  access_token: v.string(),
  distributor: optionalRecord(DistributorRecord),
});

const MeRecord = v.object({ distributor: optionalRecord(DistributorRecord) });

/** The promotions notice; absent reads as empty text. */
const PromotionsRecord = v.object({
  promotions: v.fallback(v.string(), ''),
});

export type SignInAnswer = v.InferOutput<typeof SignInRecord>;
export type MeAnswer = v.InferOutput<typeof MeRecord>;
export type PromotionsAnswer = v.InferOutput<typeof PromotionsRecord>;

export const readSignIn = (body: AnswerBody) => readRecord(SignInRecord, body);
export const readMe = (body: AnswerBody) => readRecord(MeRecord, body);
export const readPromotions = (body: AnswerBody) => readRecord(PromotionsRecord, body);

/** The signed-in distributor's own operations. */
export class UserService {
  constructor(
    private readonly request: RequestService,
    private readonly auth: Auth,
  ) {}

  /** The token and the user record, or the refusal; a missing token is "no access_token". */
  async signIn(credentials: { username: string; password: string }): Promise<Outcome<SignInAnswer>> {
    const settled = await this.request.execute(Api.signIn, {
      username: credentials.username,
      password: credentials.password,
    });
    return readBody(signInReading(settled), readSignIn);
  }

  /**
   * Reads the distributor's own record and holds it as the user record. An empty answer is
   * success with nothing, and clears the stored user.
   */
  async getMe(): Promise<Outcome<MeAnswer | null>> {
    const outcome = getMeReading(await this.request.execute(Api.getMe));
    if (outcome.failure) return outcome;
    if (outcome.data === null) {
      this.auth.setUser(null);
      return succeeded(null);
    }
    const me = readMe(outcome.data) ?? { distributor: undefined };
    this.auth.setUser(me.distributor as DistributorUser | undefined);
    return succeeded(me);
  }

  async setRegistrationID(registrationId: string): Promise<Outcome<AnswerBody>> {
    return serviceConvention(
      await this.request.execute(Api.setRegistrationID, { registration_id: registrationId }),
    );
  }

  async getGoodsPromotions(): Promise<Outcome<PromotionsAnswer>> {
    return readBody(refusalFirstReading(await this.request.execute(Api.getGoodsPromotions)), readPromotions);
  }

  async setGoodsPromotions(promotions: string): Promise<Outcome<PromotionsAnswer>> {
    const settled = await this.request.execute(Api.setGoodsPromotions, { promotions });
    return readBody(refusalFirstReading(settled), readPromotions);
  }
}
