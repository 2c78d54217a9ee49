import { computed, reactive } from 'vue';
import type { Shell } from './shell';
import type { Goods, GoodsListQuery, GoodsService } from '../services/goods.client.service';
import { GOODS_PAGE_SIZE } from '../services/goods.client.service';
import { imageAddress } from '../config/config.client.config';
import { decodeUriText } from '../util/uri_text';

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

interface Page {
  list: Goods[];
  total: number;
}

/** A small callback from the view that ends the spinning of the control that started a fetch. */
export type Done = () => void;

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
    canBeLoaded: true,
    promotionList: [] as Goods[],
    topList: [] as Goods[],
    goodsList: [] as Goods[],
  });

  readonly rows = computed<GoodsRow[]>(() => [
    ...this.dataPage.promotionList.map((goods) => row(goods, 'promotion')),
    ...this.dataPage.topList.map((goods) => row(goods, 'top')),
    ...this.dataPage.goodsList.map((goods) => row(goods, 'ordinary')),
  ]);

  /** Nothing to show and nothing more to load: the list says so. */
  readonly empty = computed(() => this.rows.value.length === 0 && !this.dataPage.canBeLoaded);

  /** Each refresh starts the ordinary goods again; a page asked for before it is dropped. */
  private generation = 0;
  private refreshing = 0;
  private loadingMore = false;
  /** The latest request of each small group; an answer to an older one is dropped. */
  private readonly groupRequests = { promotion: 0, top: 0 };

  constructor(
    private readonly shell: Shell,
    private readonly goods: Pick<GoodsService, 'getGoodsList'>,
  ) {}

  /** The first page of the ordinary goods again, and both small groups. */
  async refresh(done: Done): Promise<void> {
    const generation = ++this.generation;
    this.refreshing += 1;
    this.dataPage.queryObj.currentCount = 0;
    const ordinary = this.fetch(this.ordinaryQuery()).then((page) => {
      this.refreshing -= 1;
      if (generation !== this.generation) return;
      const list = page?.list ?? [];
      this.dataPage.goodsList = list;
      this.dataPage.queryObj.currentCount = list.length;
      this.dataPage.canBeLoaded = page !== null && list.length < page.total;
    });
    await Promise.all([ordinary, this.reloadSmallGroups()]);
    done();
  }

  /** The next page of the ordinary goods, and both small groups again. One at a time. */
  async loadMore(done: Done): Promise<void> {
    if (this.loadingMore || this.refreshing > 0) {
      done();
      return;
    }
    this.loadingMore = true;
    const generation = this.generation;
    const ordinary = this.fetch(this.ordinaryQuery()).then((page) => {
      this.loadingMore = false;
      if (generation !== this.generation) return;
      if (!page || page.list.length === 0) {
        this.dataPage.canBeLoaded = false;
        return;
      }
      const list = [...this.dataPage.goodsList, ...page.list];
      this.dataPage.goodsList = list;
      this.dataPage.queryObj.currentCount = list.length;
      this.dataPage.canBeLoaded = list.length < page.total;
    });
    await Promise.all([ordinary, this.reloadSmallGroups()]);
    done();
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
      (['promotion', 'top'] as const).map((group) => {
        const request = ++this.groupRequests[group];
        return this.fetch(SMALL_GROUPS[group]).then((page) => {
          if (request !== this.groupRequests[group] || !page || page.list.length === 0) return;
          if (group === 'promotion') this.dataPage.promotionList = page.list;
          else this.dataPage.topList = page.list;
        });
      }),
    );
  }

  /** A page of goods, or null once the failure has been shown. */
  private async fetch(query: GoodsListQuery): Promise<Page | null> {
    const outcome = await this.goods.getGoodsList(query);
    if (outcome.failure) {
      this.shell.showAlert(outcome.failure.type);
      return null;
    }
    return { list: outcome.data.goods_list, total: outcome.data.total_count };
  }
}
