// The typed record of the update check's answer. Its entry in the API table (api.ts) names the
// reader, and the request layer applies it; the module loads beside the update check's request.
import * as v from 'valibot';
import type { AnswerBody } from './service_failure';
import { readRecord } from './record_readers';

/** What the server says of the current app. */
export interface AppInformation {
  version: string;
  /** Exactly true: the upgrade cannot be declined. */
  force: boolean;
  /** Markup: the body of the upgrade popup. */
  updateContent: string;
  /** "appstore": open `appStoreId`; anything else: open `iosLinkUrl`. */
  downloadMethod: string;
  appStoreId: string;
  iosLinkUrl: string;
}

const textMember = () => v.fallback(v.string(), '');

/** The answer of the check; without a text version it says nothing of a newer app. */
const AppInformationRecord = v.object({
  version: v.string(),
  force: v.fallback(v.boolean(), false),
  updateContent: textMember(),
  downloadMethod: textMember(),
  appStoreId: textMember(),
  iosLinkUrl: textMember(),
});

export const readAppInformation = (body: AnswerBody): AppInformation | undefined =>
  readRecord(AppInformationRecord, body);
