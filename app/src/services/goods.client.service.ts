import type { RequestService } from './request.client.service';
import { Api } from './api';
import { unknownWithoutAnswer } from './answers';
import type { AnswerBody, Outcome } from './service_failure';
import type {
  CategoriesAnswer,
  GoodsDetailAnswer,
  GoodsListAnswer,
  GoodsTemplateListAnswer,
} from './goods_records';

/** In stock, out of stock, taken off sale. */
export type GoodsStatus = 'stock' | 'unStock' | 'unShelve';

/** A price as the server keeps it: a number, or the text typed into a price field. */
export type PriceValue = number | string;

export type {
  CategoriesAnswer,
  Category,
  Goods,
  GoodsDetailAnswer,
  GoodsListAnswer,
  GoodsTemplate,
  GoodsTemplateListAnswer,
} from './goods_records';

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
    return this.request.call(Api.getGoodsList, goodsListQuery(query));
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
    return kind === 'template'
      ? this.request.call(Api.getGoodsTemplateDetail, { goods_template_id: id })
      : this.request.call(Api.getGoodsDetail, { goods_id: id });
  }

  async getCategoriesByGoods(): Promise<Outcome<CategoriesAnswer>> {
    return this.request.call(Api.getCategoriesByGoods);
  }

  async getGoodsTemplateInfoList(query: GoodsTemplateQuery): Promise<Outcome<GoodsTemplateListAnswer>> {
    return this.request.call(Api.getGoodsTemplateInfoList, {
      current_count: query.currentCount,
      limit: query.limit,
      goods_name: query.goodsName,
      category: query.category,
    });
  }
}
