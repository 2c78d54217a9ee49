import { computed, reactive } from 'vue';
import type { Shell } from './shell';
import { underOverlay } from './busy';
import { PagedList, loaderPresent, type ListPage } from './list_load';
import type { Category, GoodsService, GoodsTemplate } from '../services/goods.client.service';
import type { Outcome } from '../services/service_failure';
import { decodeUriText } from '../util/uri_text';
import { imageAddress } from '../config/config.client.config';
import type { ScreenFactory } from './screens';

/** A library entry as a row shows it. */
/** The longest goods name a library search sends: the server takes no more. */
export const SEARCH_NAME_LIMIT = 100;

export interface TemplateRow {
  id: string;
  name: string;
  /** The first picture, or the placeholder picture. */
  photo: string;
}

const rowOf = (entry: GoodsTemplate): TemplateRow => ({
  id: entry._id,
  name: decodeUriText(entry.name),
  photo: imageAddress(entry.display_photos[0]),
});

const LIMIT = 20;

/** The shared goods library, searched by name and category, 20 entries a page. */
export class GoodsTemplateSearchController {
  /** Only the answer to the list's latest fetch shows anything. */
  readonly list: PagedList<TemplateRow>;

  readonly initPage: {
    goodsCategories: Category[];
    /** The search terms; an empty `category` means any. */
    search: { goodsName: string; category: string };
    readonly goodsTemplateInfos: readonly TemplateRow[];
    readonly pagination: {
      readonly currentCount: number;
      readonly total_count: number;
      readonly limit: number;
      /** Whether the end-of-list loader is there. */
      readonly canBeLoaded: boolean;
    };
  };

  readonly rows = computed<readonly TemplateRow[]>(() => this.list.view.rows);

  /** Settles once the categories have loaded or their failure has been shown. */
  readonly loaded: Promise<void>;

  constructor(
    private readonly shell: Shell,
    private readonly goods: Pick<GoodsService, 'getCategoriesByGoods' | 'getGoodsTemplateInfoList'>,
  ) {
    const list = new PagedList<TemplateRow>(
      {
        fetch: (currentCount) => this.fetch(currentCount),
        failed: (failure) => this.shell.showAlert(failure.type),
        // A pull-to-refresh that brings nothing keeps the entries shown; only the loader goes.
        keepRowsOnEmptyRefresh: true,
      },
      shell,
    );
    this.list = list;
    this.initPage = reactive({
      goodsCategories: [] as Category[],
      search: { goodsName: '', category: '' },
      get goodsTemplateInfos() {
        return list.view.rows;
      },
      pagination: {
        limit: LIMIT,
        get currentCount() {
          return list.view.rows.length;
        },
        get total_count() {
          return list.view.total;
        },
        get canBeLoaded() {
          return loaderPresent(list.view.load);
        },
      },
    });
    // No library request here: the end-of-list loader fires at once on the empty list.
    this.loaded = this.loadCategories();
  }

  private async loadCategories(): Promise<void> {
    const result = await underOverlay(this.shell, () => this.goods.getCategoriesByGoods());
    if (result.failure) this.shell.showAlert(result.failure.type);
    else this.initPage.goodsCategories = result.data.categories;
  }

  /** The first page again; resolves when the pull-to-refresh may end. */
  refresh(): Promise<void> {
    return this.list.refresh();
  }

  /** The next page after the entries held. */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** The first page for the terms as they stand, under the overlay, in place of the list. */
  async search(): Promise<void> {
    this.list.reset();
    await this.list.refresh({});
  }

  /** The drop-down of categories, by the category's id ("" for "品类不限"): a choice searches at once. */
  async chooseCategory(id: string): Promise<void> {
    const known = id === '' || this.initPage.goodsCategories.some((category) => category._id === id);
    if (!known) return;
    this.initPage.search.category = id;
    await this.search();
  }

  open(row: TemplateRow): void {
    this.shell.navigate('goodsUpload', { goods_template_id: row.id });
  }

  private async fetch(currentCount: number): Promise<Outcome<ListPage<TemplateRow>>> {
    const { goodsName, category } = this.initPage.search;
    const outcome = await this.goods.getGoodsTemplateInfoList({
      currentCount,
      limit: LIMIT,
      goodsName,
      category,
    });
    if (outcome.failure) return outcome;
    const { goods_template_info_list: entries, total_count: total } = outcome.data;
    return { failure: null, data: { items: entries.map(rowOf), total } };
  }
}

/** The library search's controller, made from the later screens' parts. */
export const factory: ScreenFactory<GoodsTemplateSearchController> = (parts) =>
  new GoodsTemplateSearchController(parts.shell, parts.goods);
