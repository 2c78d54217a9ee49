// The typed records of the customers and their levels. Each entry of the API table (api.ts) names
// its reader, and the request layer applies it; the module loads with the first request that
// reads one of them, beside it.
import * as v from 'valibot';
import type { AnswerBody } from './service_failure';
import {
  identifier,
  listOf,
  looseRecordInOrder,
  optionalRecord,
  readRecord,
  text,
  total,
} from './record_readers';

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
