import type { RequestService } from './request.client.service';
import { Api } from './api';
import * as v from 'valibot';
import { readBody, unknownWithoutAnswer } from './answers';
import type { AnswerBody, Outcome } from './service_failure';
import { identifier, listOf, optionalRecord, readRecord, text, total } from './record_readers';

/** In stock, out of stock, taken off sale. */
export type GoodsStatus = 'stock' | 'unStock' | 'unShelve';

/** A price as the server keeps it: a number, or the text typed into a price field. */
export type PriceValue = number | string;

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

/** The editor's record, as it is sent; `name` and `goods_parameters` already URI-encoded. */
export type GoodsInfo = {
  /** One category id. */
  category: string;
  name: string;
  market_price: PriceValue;
  price: PriceValue;
  display_photos: string[];
  goods_parameters: string;
  is_promotion: boolean;
  promotions: string;
  topped: boolean;
  status: GoodsStatus;
  prices: Record<string, PriceValue>;
};

/** Which goods a list asks for; members left out take the defaults of `goodsListQuery`. */
export interface GoodsListQuery {
  currentCount?: number;
  limit?: number;
  topped?: boolean;
  isPromotion?: boolean;
  isNormal?: boolean;
  /** Whether goods taken off sale are listed too. */
  is_show_unshelves?: boolean;
}

export interface GoodsTemplateQuery {
  currentCount?: number;
  limit?: number;
  /** Part of the name to look for; empty for any. */
  goodsName?: string;
  /** A category id; empty for any. */
  category?: string;
}

/** "edit" reads the distributor's goods, "template" an entry of the goods library. */
export type GoodsDetailKind = 'edit' | 'template';

export const GOODS_PAGE_SIZE = 20;

/** A count or a page size as sent: a whole number, the default when absent or not one. */
const wholeOr = (value: number | undefined, fallback: number, least: number) =>
  Number.isInteger(value) && (value as number) >= least ? (value as number) : fallback;

/** The query string of a goods list: every flag is sent, but the off-sale one only when set. */
export function goodsListQuery(query: GoodsListQuery) {
  return {
    current_count: wholeOr(query.currentCount, 0, 0),
    limit: wholeOr(query.limit, GOODS_PAGE_SIZE, 1),
    topped: query.topped === true,
    is_promotion: query.isPromotion === true,
    is_normal: query.isNormal === true,
    is_show_unshelves: query.is_show_unshelves === true ? true : undefined,
  };
}

/** The editor's record in the order the server reads it. */
const goodsInfoRecord = (info: GoodsInfo): GoodsInfo => ({
  category: info.category,
  name: info.name,
  market_price: info.market_price,
  price: info.price,
  display_photos: info.display_photos,
  goods_parameters: info.goods_parameters,
  is_promotion: info.is_promotion,
  promotions: info.promotions,
  topped: info.topped,
  status: info.status,
  prices: info.prices,
});

/** The distributor's goods, the shared goods library and the categories. */
export class GoodsService {
  constructor(private readonly request: RequestService) {}

  async getGoodsList(query: GoodsListQuery): Promise<Outcome<GoodsListAnswer>> {
    return readBody(await this.request.call(Api.getGoodsList, goodsListQuery(query)), readGoodsList);
  }

  /**
   * Creates goods; the answer is read only for a refusal. Without a usable answer the goods may
   * still have been stored, perhaps more than once: that is `RESULT_UNKNOWN`.
   */
  async goodsUpload(goodsInfo: GoodsInfo): Promise<Outcome<AnswerBody>> {
    return unknownWithoutAnswer(
      await this.request.call(Api.goodsUpload, { goods_info: goodsInfoRecord(goodsInfo) }),
    );
  }

  /** Replaces the goods' editable members; the answer is read only for a refusal. */
  async updateGoodsByDistributor(goodsId: string, goodsInfo: GoodsInfo): Promise<Outcome<AnswerBody>> {
    return this.request.call(Api.updateGoodsByDistributor, {
      goods_id: goodsId,
      goods_info: goodsInfoRecord(goodsInfo),
    });
  }

  /** Kind "template" reads a library entry; any other kind reads the distributor's goods. */
  async getGoodsDetailByGooodsId(
    id: string,
    kind: GoodsDetailKind | string,
  ): Promise<Outcome<GoodsDetailAnswer>> {
    const outcome = await (kind === 'template'
      ? this.request.call(Api.getGoodsTemplateDetail, { goods_template_id: id })
      : this.request.call(Api.getGoodsDetail, { goods_id: id }));
    return readBody(outcome, readGoodsDetail);
  }

  async getCategoriesByGoods(): Promise<Outcome<CategoriesAnswer>> {
    return readBody(await this.request.call(Api.getCategoriesByGoods), readCategories);
  }

  async getGoodsTemplateInfoList(query: GoodsTemplateQuery): Promise<Outcome<GoodsTemplateListAnswer>> {
    const outcome = await this.request.call(Api.getGoodsTemplateInfoList, {
      current_count: query.currentCount,
      limit: query.limit,
      goods_name: query.goodsName,
      category: query.category,
    });
    return readBody(outcome, readGoodsTemplateList);
  }
}
