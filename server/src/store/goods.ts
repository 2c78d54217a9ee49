/*
 * Stores each distributor's goods, the goods templates shared by all distributors, and the
 * categories both refer to. Writes go through asRow or a similar mapping that turns lists into
 * JSON text and booleans into 0 or 1; reads go back through goodsRecord and templateRecord. Paged
 * lists run two statements over one shared filter, one for the rows and one for the total. Goods
 * are looked up together with their distributor, so an id belonging to another distributor finds
 * nothing.
 */
import { fromJson, isoNow, newId, type Db } from './database.js';

/** Names and introductions are kept URI-encoded; this is their plain text (or the text itself when it is not encoded). */
export function plainText(encoded: string): string {
  try {
    // Fresh%20milk becomes Fresh milk, and text without a percent sign comes back unchanged.
    return decodeURIComponent(encoded);
  } catch {
    // Reached when a percent sign does not start a valid escape, as in 50% off, where decoding
    // throws.
    return encoded;
  }
}

/**
 * The same three values are listed in the CHECK on the goods table, so a new status has to be
 * added in both places. Only stock can be ordered; unStock goods still show in the distributor's
 * list, and unShelve goods show there only on request.
 */
export type GoodsStatus = 'stock' | 'unStock' | 'unShelve';

export interface Sku {
  _id: string;
  display_name: string;
}

/** Goods as they are written; `name` and `goods_parameters` are kept exactly as sent (URI-encoded). */
export interface GoodsInput {
  name: string;
  goods_parameters: string;
  display_photos: string[];
  category_id: string;
  market_price: number | null;
  price: number | null;
  prices: Record<string, number>;
  status: GoodsStatus;
  topped: boolean;
  is_promotion: boolean;
  promotions: string;
  /**
   * Read only by createGoods. An update ignores it and the stored list stays.
   */
  skus?: Sku[];
}

export interface GoodsRecord {
  _id: string;
  name: string;
  goods_parameters: string;
  display_photos: string[];
  /**
   * Holds exactly one id, since a goods row has a single category_id.
   */
  categories: string[];
  /** A price not set goes out as empty text. */
  market_price: number | '';
  price: number | '';
  prices: Record<string, number>;
  status: GoodsStatus;
  topped: boolean;
  is_promotion: boolean;
  promotions: string;
  skus: Sku[];
  create_time: string;
  update_time: string;
}

/**
 * The first three flags choose groups and add up: topped with isPromotion gives both groups, and
 * none of them gives all goods. showUnshelves is applied on top of whichever groups were chosen.
 */
export interface GoodsFilter {
  topped: boolean;
  isPromotion: boolean;
  isNormal: boolean;
  showUnshelves: boolean;
}

export interface TemplateInput {
  name: string;
  goods_parameters: string;
  display_photos: string[];
  category_id: string;
}

/**
 * A row as SQLite returns it: lists and price maps are JSON text, and flags are 0 or 1.
 */
interface GoodsRow {
  id: string;
  name: string;
  goods_parameters: string;
  display_photos: string;
  category_id: string;
  market_price: number | null;
  price: number | null;
  prices: string;
  status: GoodsStatus;
  topped: number;
  is_promotion: number;
  promotions: string;
  skus: string;
  create_time: string;
  update_time: string;
}

interface TemplateRow {
  id: string;
  name: string;
  goods_parameters: string;
  display_photos: string;
  category_id: string;
}

/**
 * Undoes asRow. The prices use ?? and not ||, so a price of 0 stays 0 and only null becomes empty
 * text.
 */
const goodsRecord = (row: GoodsRow): GoodsRecord => ({
  _id: row.id,
  name: row.name,
  goods_parameters: row.goods_parameters,
  display_photos: fromJson<string[]>(row.display_photos),
  categories: [row.category_id],
  market_price: row.market_price ?? '',
  price: row.price ?? '',
  prices: fromJson<Record<string, number>>(row.prices),
  status: row.status,
  topped: row.topped === 1,
  is_promotion: row.is_promotion === 1,
  promotions: row.promotions,
  skus: fromJson<Sku[]>(row.skus),
  create_time: row.create_time,
  update_time: row.update_time,
});

const templateRecord = (row: TemplateRow) => ({
  _id: row.id,
  name: row.name,
  goods_parameters: row.goods_parameters,
  display_photos: fromJson<string[]>(row.display_photos),
  categories: [row.category_id],
});

/**
 * The list groups do not overlap: promotion goods, then pinned goods that are not on promotion,
 * then ordinary goods (neither). Asking for no group gives all goods.
 */
const goodsFilter = `distributor_id = @distributor
  AND (@all OR (@promotion AND is_promotion = 1) OR (@topped AND topped = 1 AND is_promotion = 0)
       OR (@normal AND topped = 0 AND is_promotion = 0))
  AND (@showUnshelves OR status <> 'unShelve')`;

/**
 * Has to name every member of GoodsRow, because goodsRecord reads them all and parses the JSON
 * ones.
 */
const goodsColumns = `id, name, goods_parameters, display_photos, category_id, market_price, price, prices,
  status, topped, is_promotion, promotions, skus, create_time, update_time`;

/**
 * Used by both the page and the count. SQLite's lower folds only ASCII letters by default, so
 * other letters match only in the same case.
 */
const templateFilter = `(@name = '' OR instr(lower(plain_name), lower(@name)) > 0)
  AND (@category = '' OR category_id = @category)`;

/**
 * The flags are numbers because better-sqlite3 refuses to bind booleans.
 */
type FilterParams = Record<'all' | 'promotion' | 'topped' | 'normal' | 'showUnshelves', number> & {
  distributor: string;
};
type Page = { limit: number; offset: number };
type TemplateParams = { name: string; category: string };

/**
 * The columns that creating and updating have in common. skus is left out on purpose of the
 * update: createGoods adds it separately, and updateGoods has no such column to set.
 */
const asRow = (input: GoodsInput) => ({
  name: input.name,
  goods_parameters: input.goods_parameters,
  display_photos: JSON.stringify(input.display_photos),
  category_id: input.category_id,
  market_price: input.market_price,
  price: input.price,
  prices: JSON.stringify(input.prices),
  status: input.status,
  topped: input.topped ? 1 : 0,
  is_promotion: input.is_promotion ? 1 : 0,
  promotions: input.promotions,
});

/** The distributor's goods, the shared goods library and the categories. */
export class Catalogue {
  private readonly statements;

  constructor(db: Db) {
    // The insert binds one time to both create_time and update_time, so they start equal; the
    // update sets only update_time. Goods are sorted by seq descending, so an edit does not move
    // them in the list.
    this.statements = {
      goodsPage: db.prepare<FilterParams & Page, GoodsRow>(
        `SELECT ${goodsColumns} FROM goods WHERE ${goodsFilter} ORDER BY seq DESC LIMIT @limit OFFSET @offset`,
      ),
      goodsCount: db.prepare<FilterParams, number>(`SELECT count(*) FROM goods WHERE ${goodsFilter}`).pluck(),
      goods: db.prepare<[string, string], GoodsRow>(
        `SELECT ${goodsColumns} FROM goods WHERE distributor_id = ? AND id = ?`,
      ),
      goodsOnSale: db.prepare<[string], GoodsRow>(
        `SELECT ${goodsColumns} FROM goods WHERE distributor_id = ? AND status = 'stock' ORDER BY seq DESC`,
      ),
      insertGoods: db.prepare(
        `INSERT INTO goods (id, distributor_id, name, goods_parameters, display_photos, category_id, market_price,
           price, prices, status, topped, is_promotion, promotions, skus, create_time, update_time)
         VALUES (@id, @distributor, @name, @goods_parameters, @display_photos, @category_id, @market_price,
           @price, @prices, @status, @topped, @is_promotion, @promotions, @skus, @time, @time)`,
      ),
      updateGoods: db.prepare(
        `UPDATE goods SET name = @name, goods_parameters = @goods_parameters, display_photos = @display_photos,
           category_id = @category_id, market_price = @market_price, price = @price, prices = @prices,
           status = @status, topped = @topped, is_promotion = @is_promotion, promotions = @promotions,
           update_time = @time
         WHERE distributor_id = @distributor AND id = @id`,
      ),
      categories: db.prepare<[], { _id: string; name: string }>(
        'SELECT id AS _id, name FROM categories ORDER BY position',
      ),
      category: db.prepare<[string], string>('SELECT id FROM categories WHERE id = ?').pluck(),
      insertCategory: db.prepare('INSERT INTO categories (id, name, position) VALUES (?, ?, ?)'),
      templatePage: db.prepare<TemplateParams & Page, TemplateRow>(
        `SELECT id, name, goods_parameters, display_photos, category_id FROM goods_templates
         WHERE ${templateFilter} ORDER BY seq LIMIT @limit OFFSET @offset`,
      ),
      templateCount: db
        .prepare<TemplateParams, number>(`SELECT count(*) FROM goods_templates WHERE ${templateFilter}`)
        .pluck(),
      template: db.prepare<[string], TemplateRow>(
        'SELECT id, name, goods_parameters, display_photos, category_id FROM goods_templates WHERE id = ?',
      ),
      insertTemplate: db.prepare(
        `INSERT INTO goods_templates (id, name, plain_name, goods_parameters, display_photos, category_id)
         VALUES (@id, @name, @plain_name, @goods_parameters, @display_photos, @category_id)`,
      ),
    };
  }

  goodsPage(distributorId: string, filter: GoodsFilter, offset: number, limit: number) {
    // With only topped set, all, promotion and normal are 0 and topped is 1, so the filter keeps
    // rows with topped = 1 and is_promotion = 0. Goods that are both pinned and on promotion
    // appear only in the promotion group.
    const params: FilterParams = {
      distributor: distributorId,
      all: filter.isPromotion || filter.topped || filter.isNormal ? 0 : 1,
      promotion: filter.isPromotion ? 1 : 0,
      topped: filter.topped ? 1 : 0,
      normal: filter.isNormal ? 1 : 0,
      showUnshelves: filter.showUnshelves ? 1 : 0,
    };
    // The count gets the parameters without limit and offset, so it covers all matching goods and
    // not just this page.
    return {
      goods_list: this.statements.goodsPage.all({ ...params, limit, offset }).map(goodsRecord),
      total_count: this.statements.goodsCount.get(params) ?? 0,
    };
  }

  goods(distributorId: string, goodsId: string): GoodsRecord | undefined {
    const row = this.statements.goods.get(distributorId, goodsId);
    return row && goodsRecord(row);
  }

  /** Goods a shop can order now: in stock, newest first. */
  goodsOnSale(distributorId: string): GoodsRecord[] {
    return this.statements.goodsOnSale.all(distributorId).map(goodsRecord);
  }

  /**
   * The default time is worked out afresh at each call; a caller can pass another one to store
   * goods with a chosen date.
   */
  createGoods(distributorId: string, input: GoodsInput, time = isoNow()): GoodsRecord {
    const id = newId();
    // An absent list becomes an empty one. || is used so that an empty _id is replaced as well as
    // a missing one, while a filled _id is kept.
    const skus = (input.skus ?? []).map((sku) => ({ ...sku, _id: sku._id || newId() }));
    this.statements.insertGoods.run({
      ...asRow(input),
      id,
      distributor: distributorId,
      skus: JSON.stringify(skus),
      time,
    });
    // Reads the row back so the caller gets the same shape as from goods. The row must be there,
    // since a failed insert, such as one with an unknown category, has already thrown.
    return this.goods(distributorId, id)!;
  }

  /** Replaces the editable members; nothing when the goods are not this distributor's. */
  updateGoods(distributorId: string, goodsId: string, input: GoodsInput): GoodsRecord | undefined {
    const change = { ...asRow(input), id: goodsId, distributor: distributorId, time: isoNow() };
    // changes counts the rows matched, so saving identical values still gives 1 and returns the
    // record. It is 0 only when no goods of this distributor have the id.
    return this.statements.updateGoods.run(change).changes ? this.goods(distributorId, goodsId) : undefined;
  }

  categories() {
    return this.statements.categories.all();
  }

  categoryExists(categoryId: string): boolean {
    // The plucked statement gives the id itself, or undefined when there is no such category.
    return this.statements.category.get(categoryId) !== undefined;
  }

  addCategory(name: string, position: number): string {
    const id = newId();
    this.statements.insertCategory.run(id, name, position);
    return id;
  }

  /** Library entries whose plain name holds `name` (any when empty), in `category` (any when empty). */
  templatePage(name: string, category: string, offset: number, limit: number) {
    // Shared by both statements so that the total belongs to the same search as the page.
    const params = { name, category };
    return {
      goods_template_info_list: this.statements.templatePage
        .all({ ...params, limit, offset })
        .map(templateRecord),
      total_count: this.statements.templateCount.get(params) ?? 0,
    };
  }

  template(templateId: string) {
    const row = this.statements.template.get(templateId);
    return row && templateRecord(row);
  }

  /** `plainName` is the decoded name, which the library is searched by. */
  addTemplate(input: TemplateInput, plainName: string): string {
    const id = newId();
    // The name is stored as sent and the decoded one goes into plain_name, which is searched but
    // not returned. The photo list is overridden after the spread because an array cannot be
    // bound.
    this.statements.insertTemplate.run({
      ...input,
      id,
      plain_name: plainName,
      display_photos: JSON.stringify(input.display_photos),
    });
    return id;
  }
}
