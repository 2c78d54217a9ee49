import type { RequestService } from './request.client.service';
import { Api } from './api';
import * as v from 'valibot';
import { readBody, unknownWithoutAnswer } from './answers';
import type { AnswerBody, Outcome } from './service_failure';
import {
  total,
  identifier,
  listOf,
  looseRecordInOrder,
  optionalRecord,
  readRecord,
  text,
} from './record_readers';
import type { FormRecord, FormValue } from '../util/form_encoding';

/**
 * A customer level of the distributor. A level read from the server may carry further members;
 * they are kept and sent back unchanged when the list is saved.
 */
export interface CustomerLevel {
  [member: string]: unknown;
  /** Absent on a level added in the app and not yet saved. */
  _id?: string;
  display_name: string;
  /** "default" marks the level that cannot be deleted. */
  status?: string;
}

/** Members the app reads are typed; the rest, JSON values all, travel back as they came, in their order. */
const CustomerLevelRecord = v.pipe(
  looseRecordInOrder({ _id: text(), display_name: v.fallback(v.string(), ''), status: text() }),
  v.transform((level) => level as CustomerLevel),
);

const LevelNameRecord = v.object({ _id: text(), display_name: text() });

/** A customer (shop) as a row of the customer list carries it; one without an id does not read. */
const GroceryListItemRecord = v.object({
  _id: identifier(),
  grocery_name: text(),
  distributor_grocer_info: optionalRecord(
    v.object({ distributor_customer_level: optionalRecord(LevelNameRecord) }),
  ),
});

const GroceriesListRecord = v.object({
  /** The customers of the page; an item that is null or no customer is left out. */
  grocers: listOf(GroceryListItemRecord),
  /** Camel case here, unlike the `total_count` of the other lists; absent reads as none. */
  totalCount: total(),
});

/** The shop record of a customer's detail. */
const GroceryRecord = v.object({
  _id: identifier(),
  grocery_name: text(),
  /** Image keys. */
  grocery_photos: listOf(v.string()),
  /** The contact person. */
  nickname: text(),
  mobile_phone: text(),
  grocery_address: text(),
});

const GroceryDetailRecord = v.object({
  distributor_grocer_info: v.object({
    grocer: GroceryRecord,
    /** The customer's current level; absent when it has none. */
    distributor_customer_level: optionalRecord(CustomerLevelRecord),
  }),
});

const CustomerLevelsRecord = v.object({
  /** The levels; an item that is null or no record is left out. */
  distributor_customer_levels: listOf(CustomerLevelRecord),
});

export type GroceryListItem = v.InferOutput<typeof GroceryListItemRecord>;
export type GroceriesListAnswer = v.InferOutput<typeof GroceriesListRecord>;
export type Grocery = v.InferOutput<typeof GroceryRecord>;
export type GroceryDetailAnswer = v.InferOutput<typeof GroceryDetailRecord>;
export type CustomerLevelsAnswer = v.InferOutput<typeof CustomerLevelsRecord>;

export const readGroceriesList = (body: AnswerBody) => readRecord(GroceriesListRecord, body);
export const readGroceryDetail = (body: AnswerBody) => readRecord(GroceryDetailRecord, body);
export const readCustomerLevels = (body: AnswerBody) => readRecord(CustomerLevelsRecord, body);

/** The distributor's customers (shops) and its customer levels. */
export class GroceryService {
  constructor(private readonly request: RequestService) {}

  /** The next `limit` customers after the `currentCount` held; an empty `name` lists them all. */
  async getGroceriesList(
    currentCount: number,
    limit: number,
    name: string,
  ): Promise<Outcome<GroceriesListAnswer>> {
    const params = { current_count: currentCount, limit, name: name ?? '' };
    return readBody(await this.request.call(Api.getGroceriesList, params), readGroceriesList);
  }

  async getGroceryDetailByGroceryId(grocerId: string): Promise<Outcome<GroceryDetailAnswer>> {
    const outcome = await this.request.call(Api.getGroceryDetailByGroceryId, { grocer_id: grocerId });
    return readBody(outcome, readGroceryDetail);
  }

  /** Puts the customer on the level. */
  async setGroceryLevel(grocerId: string, levelId: string): Promise<Outcome<AnswerBody>> {
    return this.request.call(Api.setGroceryLevel, {
      grocer_id: grocerId,
      distributor_grocer_level_id: levelId,
    });
  }

  async getCustomerLevel(): Promise<Outcome<CustomerLevelsAnswer>> {
    return readBody(await this.request.call(Api.getCustomerLevel), readCustomerLevels);
  }

  /**
   * Saves the whole list of levels, in its order: each level's members travel under
   * `distributor_customer_levels[i][member]`, a new level with its `display_name` alone.
   * Without a usable answer a new level may have been stored: that is `RESULT_UNKNOWN`.
   */
  async updateCustomLevel(levels: CustomerLevel[]): Promise<Outcome<CustomerLevelsAnswer>> {
    // Levels come from JSON answers (or are made here of texts), so every member is a form value.
    const body: FormRecord = { distributor_customer_levels: levels as FormValue[] };
    return readBody(
      unknownWithoutAnswer(await this.request.call(Api.updateCustomLevel, body)),
      readCustomerLevels,
    );
  }
}
