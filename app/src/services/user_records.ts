// The records of the distributor's own operations. Each entry of the API table (api.ts) names
// its reader, and the request layer applies it; they load with the first request that reads one,
// so the first screen starts without the record reader.
import * as v from 'valibot';
import type { AnswerBody } from './service_failure';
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
