import type { RequestService } from './request.client.service';
import { Api } from './api';
import { callBack, type ServiceCallback } from './service_failure';

/** In stock, out of stock, taken off sale. */
export type GoodsStatus = 'stock' | 'unStock' | 'unShelve';

/** A price as the server keeps it: a number, or the text typed into a price field. */
export type PriceValue = number | string;

/** The distributor's goods, as the server sends them. */
export interface Goods {
  _id: string;
  /** URI-encoded, as the editor sent it. */
  name: string;
  /** The introduction, URI-encoded as the editor sent it. */
  goods_parameters?: string;
  /** Image keys; the first is the list picture. */
  display_photos?: string[];
  /** Category ids; the first is the goods' category. */
  categories?: string[];
  /** The price of the first customer level, twice. */
  market_price?: PriceValue;
  price?: PriceValue;
  /** The price per customer level, keyed by the level's `_id`. */
  prices?: Record<string, PriceValue>;
  /** Known values are those of GoodsStatus; anything else may arrive. */
  status?: string;
  /** Pinned to the top of the list. */
  topped?: boolean;
  /** The goods' promotion text; empty when none. */
  promotions?: string;
}

/** An entry of the shared goods library. */
export interface GoodsTemplate {
  _id: string;
  name: string;
  goods_parameters?: string;
  display_photos?: string[];
  categories?: string[];
}

export interface Category {
  _id: string;
  name: string;
}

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

export interface GoodsListAnswer {
  goods_list: Goods[];
  total_count: number;
}

export interface GoodsDetailAnswer {
  /** For kind "edit". */
  goods?: Goods;
  /** For kind "template". */
  goods_template_info?: GoodsTemplate;
}

export interface CategoriesAnswer {
  categories: Category[];
}

export interface GoodsTemplateListAnswer {
  goods_template_info_list: GoodsTemplate[];
  total_count: number;
}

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

  getGoodsList(query: GoodsListQuery, callback: ServiceCallback<GoodsListAnswer>): void {
    callBack(this.request.execute(Api.getGoodsList, goodsListQuery(query)), callback);
  }

  /** Creates goods; the answer is read only for a refusal. */
  goodsUpload(goodsInfo: GoodsInfo, callback: ServiceCallback): void {
    callBack(this.request.execute(Api.goodsUpload, { goods_info: goodsInfoRecord(goodsInfo) }), callback);
  }

  /** Replaces the goods' editable members; the answer is read only for a refusal. */
  updateGoodsByDistributor(goodsId: string, goodsInfo: GoodsInfo, callback: ServiceCallback): void {
    callBack(
      this.request.execute(Api.updateGoodsByDistributor, {
        goods_id: goodsId,
        goods_info: goodsInfoRecord(goodsInfo),
      }),
      callback,
    );
  }

  /** Kind "template" reads a library entry; any other kind reads the distributor's goods. */
  getGoodsDetailByGooodsId(
    id: string,
    kind: GoodsDetailKind | string,
    callback: ServiceCallback<GoodsDetailAnswer>,
  ): void {
    const pending =
      kind === 'template'
        ? this.request.execute(Api.getGoodsTemplateDetail, { goods_template_id: id })
        : this.request.execute(Api.getGoodsDetail, { goods_id: id });
    callBack(pending, callback);
  }

  getCategoriesByGoods(callback: ServiceCallback<CategoriesAnswer>): void {
    callBack(this.request.execute(Api.getCategoriesByGoods), callback);
  }

  getGoodsTemplateInfoList(
    query: GoodsTemplateQuery,
    callback: ServiceCallback<GoodsTemplateListAnswer>,
  ): void {
    callBack(
      this.request.execute(Api.getGoodsTemplateInfoList, {
        current_count: query.currentCount,
        limit: query.limit,
        goods_name: query.goodsName,
        category: query.category,
      }),
      callback,
    );
  }
}
