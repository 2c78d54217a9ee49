import { computed, shallowReactive } from 'vue';
import type { Shell } from './shell';
import type { Goods, GoodsListQuery, GoodsService } from '../services/goods.client.service';
import { GOODS_PAGE_SIZE } from '../services/goods.client.service';
import { imageAddress } from '../config/config.client.config';
import { decodeUriText } from '../util/uri_text';
import type { Outcome } from '../services/service_failure';
import { LatestRequest, PagedList, loaderPresent, type ListPage, type ListSource } from './list_load';
import type { ScreenFactory } from './screens';

export type GoodsGroup = 'promotion' | 'top' | 'ordinary';

/** The tag over a goods picture's top left corner. */
export type GoodsTag = 'promotion' | 'unshelve' | null;

/** One goods item as a row of the list shows it. */
export interface GoodsRow {
  /** Unique in the list: a goods item may sit in two groups for a moment while they reload. */
  key: string;
  id: string;
  group: GoodsGroup;
  /** Plain text, decoded. */
  name: string;
  promotions: string;
  picture: string;
  tag: GoodsTag;
}

const SMALL_GROUPS = {
  promotion: { isPromotion: true, is_show_unshelves: true },
  top: { topped: true, is_show_unshelves: true },
} satisfies Record<string, GoodsListQuery>;

function row(goods: Goods, group: GoodsGroup): GoodsRow {
  const tag: GoodsTag = group === 'promotion' ? 'promotion' : goods.status === 'unShelve' ? 'unshelve' : null;
  return {
    key: `${group}:${goods._id}`,
    id: goods._id,
    group,
    name: decodeUriText(goods.name),
    promotions: typeof goods.promotions === 'string' ? goods.promotions : '',
    picture: imageAddress(goods.display_photos?.[0]),
    tag,
  };
}

/** The goods list: promotion goods, then pinned goods, then the ordinary goods a page at a time. */
export class GoodsListController {
  /** The ordinary goods, paged; only the answer to its latest fetch shows anything. */
  private readonly ordinary: PagedList<GoodsRow>;
  /** The two small groups, each replaced whole by a page that is not empty. */
  private readonly groups = shallowReactive({ promotion: [] as GoodsRow[], top: [] as GoodsRow[] });

  readonly dataPage: {
    /** Paging of the ordinary goods. */
    readonly queryObj: { readonly currentCount: number; readonly limit: number };
    readonly promotionList: readonly GoodsRow[];
    readonly topList: readonly GoodsRow[];
    readonly goodsList: readonly GoodsRow[];
    /** Whether the end-of-list loader is there. */
    readonly canBeLoaded: boolean;
  };

  readonly rows = computed<readonly GoodsRow[]>(() => [
    ...this.groups.promotion,
    ...this.groups.top,
    ...this.ordinary.view.rows,
  ]);

  /** The three groups as one list, for the list component. */
  readonly list: ListSource<GoodsRow>;

  /** Each request for a small group replaces the one before; only the latest shows anything. */
  private readonly groupRequests = { promotion: new LatestRequest(), top: new LatestRequest() };

  constructor(
    private readonly shell: Shell,
    private readonly goods: Pick<GoodsService, 'getGoodsList'>,
  ) {
    const ordinary = new PagedList<GoodsRow>({
      fetch: (currentCount) => this.fetchOrdinary(currentCount),
      failed: (failure) => this.shell.showAlert(failure.type),
    });
    this.ordinary = ordinary;
    const { groups, rows } = this;
    this.dataPage = {
      queryObj: {
        get currentCount() {
          return ordinary.view.rows.length;
        },
        limit: GOODS_PAGE_SIZE,
      },
      get promotionList() {
        return groups.promotion;
      },
      get topList() {
        return groups.top;
      },
      get goodsList() {
        return ordinary.view.rows;
      },
      get canBeLoaded() {
        return loaderPresent(ordinary.view.load);
      },
    };
    this.list = {
      view: {
        get rows() {
          return rows.value;
        },
        get load() {
          return ordinary.view.load;
        },
        get failedStep() {
          return ordinary.view.failedStep;
        },
      },
      refresh: () => this.refresh(),
      loadMore: () => this.loadMore(),
    };
  }

  /**
   * The first page of the ordinary goods again, and both small groups; resolves when all are in.
   * A failed refresh keeps the goods shown.
   */
  async refresh(): Promise<void> {
    await Promise.all([this.ordinary.refresh(), this.reloadSmallGroups()]);
  }

  /**
   * The next page of the ordinary goods, and both small groups again; while the loader is idle,
   * or to try a failed page again. A failed first page below the small groups is asked for again.
   */
  async loadMore(): Promise<void> {
    const { load, failedStep } = this.ordinary.view;
    const firstAgain = load === 'failed' && failedStep === 'first';
    if (!firstAgain && (!this.ordinary.more || load === 'loading')) return;
    await Promise.all([
      firstAgain ? this.ordinary.refresh() : this.ordinary.loadMore(),
      this.reloadSmallGroups(),
    ]);
  }

  open(row: GoodsRow): void {
    this.shell.navigate('goodsUpload', { goods_id: row.id });
  }

  openPromotions(): void {
    this.shell.navigate('goodsPromotions');
  }

  /** New goods: the editor with no parameters. */
  addGoods(): void {
    this.shell.navigate('goodsUpload');
  }

  private async fetchOrdinary(currentCount: number): Promise<Outcome<ListPage<GoodsRow>>> {
    const outcome = await this.goods.getGoodsList({
      currentCount,
      limit: GOODS_PAGE_SIZE,
      isNormal: true,
      is_show_unshelves: true,
    });
    if (outcome.failure) return outcome;
    const { goods_list: list, total_count: total } = outcome.data;
    return { failure: null, data: { items: list.map((goods) => row(goods, 'ordinary')), total } };
  }

  /** Both requests leave at once; an empty or failed page leaves its group as it was. */
  private reloadSmallGroups(): Promise<unknown> {
    return Promise.all(
      (['promotion', 'top'] as const).map(async (group) => {
        const request = this.groupRequests[group].next();
        const outcome = await this.goods.getGoodsList(SMALL_GROUPS[group]);
        if (!this.groupRequests[group].answered(request)) return;
        if (outcome.failure) return this.shell.showAlert(outcome.failure.type);
        const page = outcome.data.goods_list;
        if (page.length === 0) return;
        this.groups[group] = page.map((goods) => row(goods, group));
      }),
    );
  }
}

/** The goods list's controller, made from the later screens' parts. */
export const factory: ScreenFactory<GoodsListController> = (parts) =>
  new GoodsListController(parts.shell, parts.goods);
