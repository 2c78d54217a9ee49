// The typed records of the goods, the goods library, the categories and the upload token. Each
// entry of the API table (api.ts) names its reader, and the request layer applies it; the module
// loads with the first request that reads one of them, beside it.
import * as v from 'valibot';
import type { AnswerBody } from './service_failure';
import { identifier, listOf, optionalRecord, readRecord, text, total } from './record_readers';

/** A price read from the server: a finite number or text; anything else reads as absent. */
const priceValue = () =>
  v.fallback(v.optional(v.union([v.pipe(v.number(), v.finite()), v.string()])), undefined);

/** The distributor's goods, as the server sends them; goods without an id do not read. */
const GoodsRecord = v.object({
  _id: identifier(),
  /** URI-encoded, as the editor sent it. */
  name: v.fallback(v.string(), ''),
  /** The introduction, URI-encoded as the editor sent it. */
  goods_parameters: text(),
  /** Image keys; the first is the list picture. */
  display_photos: listOf(v.string()),
  /** Category ids; the first is the goods' category. */
  categories: listOf(v.string()),
  /** The price of the first customer level, twice. */
  market_price: priceValue(),
  price: priceValue(),
  /** The price per customer level, keyed by the level's `_id`. */
  prices: v.fallback(
    v.optional(v.record(v.string(), v.union([v.pipe(v.number(), v.finite()), v.string()]))),
    undefined,
  ),
  /** Known values are those of GoodsStatus; anything else may arrive. */
  status: text(),
  /** Pinned to the top of the list. */
  topped: v.fallback(v.optional(v.boolean()), undefined),
  /** The goods' promotion text; empty when none. */
  promotions: text(),
});

/** An entry of the shared goods library. */
const GoodsTemplateRecord = v.object({
  _id: identifier(),
  name: v.fallback(v.string(), ''),
  goods_parameters: text(),
  display_photos: listOf(v.string()),
  categories: listOf(v.string()),
});

const CategoryRecord = v.object({ _id: identifier(), name: v.fallback(v.string(), '') });

const GoodsListRecord = v.object({ goods_list: listOf(GoodsRecord), total_count: total() });

const GoodsDetailRecord = v.object({
  /** For kind "edit". */
  goods: optionalRecord(GoodsRecord),
  /** For kind "template". */
  goods_template_info: optionalRecord(GoodsTemplateRecord),
});

const CategoriesRecord = v.object({ categories: listOf(CategoryRecord) });

const GoodsTemplateListRecord = v.object({
  goods_template_info_list: listOf(GoodsTemplateRecord),
  total_count: total(),
});

export type Goods = v.InferOutput<typeof GoodsRecord>;
export type GoodsTemplate = v.InferOutput<typeof GoodsTemplateRecord>;
export type Category = v.InferOutput<typeof CategoryRecord>;
export type GoodsListAnswer = v.InferOutput<typeof GoodsListRecord>;
export type GoodsDetailAnswer = v.InferOutput<typeof GoodsDetailRecord>;
export type CategoriesAnswer = v.InferOutput<typeof CategoriesRecord>;
export type GoodsTemplateListAnswer = v.InferOutput<typeof GoodsTemplateListRecord>;

export const readGoodsList = (body: AnswerBody) => readRecord(GoodsListRecord, body);
export const readGoodsDetail = (body: AnswerBody) => readRecord(GoodsDetailRecord, body);
export const readCategories = (body: AnswerBody) => readRecord(CategoriesRecord, body);
export const readGoodsTemplateList = (body: AnswerBody) => readRecord(GoodsTemplateListRecord, body);

/** An upload token answer; one without a token does not read. */
const UploadTokenRecord = v.object({ token: identifier() });
export type UploadTokenAnswer = v.InferOutput<typeof UploadTokenRecord>;
export const readUploadToken = (body: AnswerBody) => readRecord(UploadTokenRecord, body);
