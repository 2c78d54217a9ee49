import { computed, reactive } from 'vue';
import type { Shell } from './shell';
import type { Goods, GoodsListQuery, GoodsService } from '../services/goods.client.service';
import { GOODS_PAGE_SIZE } from '../services/goods.client.service';
import { imageAddress } from '../config/config.client.config';
import { decodeUriText } from '../util/uri_text';
import {
  LatestRequest,
  afterPage,
  loaderPresent,
  type ListLoad,
  type ListSource,
  type ListStep,
} from './list_load';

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
  readonly dataPage = reactive({
    /** Paging of the ordinary goods. */
    queryObj: { currentCount: 0, limit: GOODS_PAGE_SIZE },
    /** Where the ordinary goods stand. */
    load: 'idle' as ListLoad,
    /** Which fetch of the ordinary goods failed, while `load` is "failed". */
    failedStep: null as ListStep | null,
    promotionList: [] as Goods[],
    topList: [] as Goods[],
    goodsList: [] as Goods[],
    /** Whether the end-of-list loader is there. */
    get canBeLoaded(): boolean {
      return loaderPresent(this.load);
    },
  });

  readonly rows = computed<GoodsRow[]>(() => [
    ...this.dataPage.promotionList.map((goods) => row(goods, 'promotion')),
    ...this.dataPage.topList.map((goods) => row(goods, 'top')),
    ...this.dataPage.goodsList.map((goods) => row(goods, 'ordinary')),
  ]);

  /** The three groups as one list, for the list component. */
  readonly list: ListSource<GoodsRow> = (() => {
    const { dataPage, rows } = this;
    return {
      view: {
        get rows() {
          return rows.value;
        },
        get load() {
          return dataPage.load;
        },
        get failedStep() {
          return dataPage.failedStep;
        },
      },
      refresh: () => this.refresh(),
      loadMore: () => this.loadMore(),
    };
  })();

  /** Nothing to show and nothing more to load: the list says so. */
  readonly empty = computed(() => this.rows.value.length === 0 && this.dataPage.load === 'done');

  /** Each request for the ordinary goods replaces the one before; only the latest shows anything. */
  private readonly ordinaryRequests = new LatestRequest();
  /** The same for each small group. */
  private readonly groupRequests = { promotion: new LatestRequest(), top: new LatestRequest() };

  constructor(
    private readonly shell: Shell,
    private readonly goods: Pick<GoodsService, 'getGoodsList'>,
  ) {}

  /** The first page of the ordinary goods again, and both small groups; resolves when all are in. */
  async refresh(): Promise<void> {
    const request = this.ordinaryRequests.next();
    const step: ListStep = this.rows.value.length ? 'refresh' : 'first';
    this.dataPage.queryObj.currentCount = 0;
    this.startLoading();
    const ordinary = this.goods.getGoodsList(this.ordinaryQuery()).then((outcome) => {
      if (!this.ordinaryRequests.answered(request)) return;
      const list = outcome.failure ? [] : outcome.data.goods_list;
      this.dataPage.goodsList = list;
      this.dataPage.queryObj.currentCount = list.length;
      if (outcome.failure) return this.fail(step, outcome.failure.type);
      this.dataPage.load = afterPage(list.length, outcome.data.total_count, list.length);
    });
    await Promise.all([ordinary, this.reloadSmallGroups()]);
  }

  /**
   * The next page of the ordinary goods, and both small groups again; while the loader is idle,
   * or to try a failed page again.
   */
  async loadMore(): Promise<void> {
    const { load, failedStep } = this.dataPage;
    if (load !== 'idle' && !(load === 'failed' && failedStep !== 'refresh')) return;
    const request = this.ordinaryRequests.next();
    const step: ListStep = this.rows.value.length ? 'more' : 'first';
    this.startLoading();
    const ordinary = this.goods.getGoodsList(this.ordinaryQuery()).then((outcome) => {
      if (!this.ordinaryRequests.answered(request)) return;
      if (outcome.failure) return this.fail(step, outcome.failure.type);
      const page = outcome.data.goods_list;
      const list = [...this.dataPage.goodsList, ...page];
      this.dataPage.goodsList = list;
      this.dataPage.queryObj.currentCount = list.length;
      this.dataPage.load = afterPage(list.length, outcome.data.total_count, page.length);
    });
    await Promise.all([ordinary, this.reloadSmallGroups()]);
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

  private ordinaryQuery(): GoodsListQuery {
    return {
      currentCount: this.dataPage.queryObj.currentCount,
      limit: GOODS_PAGE_SIZE,
      isNormal: true,
      is_show_unshelves: true,
    };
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
        if (group === 'promotion') this.dataPage.promotionList = page;
        else this.dataPage.topList = page;
      }),
    );
  }

  private startLoading(): void {
    this.dataPage.load = 'loading';
    this.dataPage.failedStep = null;
  }

  /** The loader goes until the next refresh; the list offers to try again. */
  private fail(step: ListStep, message: string): void {
    this.dataPage.load = 'failed';
    this.dataPage.failedStep = step;
    this.shell.showAlert(message);
  }
}
