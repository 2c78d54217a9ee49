import { computed, reactive } from 'vue';
import type { Shell } from './shell';
import { LatestRequest, afterPage, loaderPresent, type ListLoad } from './list_load';
import type { Category, GoodsService, GoodsTemplate } from '../services/goods.client.service';
import { decodeUriText } from '../util/uri_text';
import { imageAddress } from '../config/config.client.config';

/** A library entry as a row shows it. */
export interface TemplateRow {
  id: string;
  name: string;
  /** The first picture, or the placeholder picture. */
  photo: string;
}

const ANY_CATEGORY = '品类不限';

/** The shared goods library, searched by name and category, 20 entries a page. */
export class GoodsTemplateSearchController {
  readonly initPage = reactive({
    goodsCategories: [] as Category[],
    goodsTemplateInfos: [] as GoodsTemplate[],
    search: { goodsName: '', category: '' },
    pagination: {
      currentCount: 0,
      total_count: 0,
      limit: 20,
      load: 'idle' as ListLoad,
      /** Whether the end-of-list loader is there. */
      get canBeLoaded(): boolean {
        return loaderPresent(this.load);
      },
    },
  });

  readonly rows = computed<TemplateRow[]>(() =>
    this.initPage.goodsTemplateInfos.map((entry) => ({
      id: entry._id,
      name: decodeUriText(entry.name),
      photo: imageAddress(entry.display_photos[0]),
    })),
  );

  /** The label of the category chosen: "品类不限" for any. */
  readonly categoryLabel = computed(
    () =>
      this.initPage.goodsCategories.find((category) => category._id === this.initPage.search.category)
        ?.name ?? ANY_CATEGORY,
  );

  /** Nothing held and nothing more to load. */
  readonly empty = computed(() => this.rows.value.length === 0 && !this.initPage.pagination.canBeLoaded);

  /** Settles once the categories have loaded or their failure has been shown. */
  readonly loaded: Promise<void>;

  /** Only the answer to the latest request may show anything. */
  private readonly requests: LatestRequest;

  constructor(
    private readonly shell: Shell,
    private readonly goods: Pick<GoodsService, 'getCategoriesByGoods' | 'getGoodsTemplateInfoList'>,
  ) {
    this.requests = new LatestRequest(shell);
    this.loaded = this.loadCategories();
  }

  private async loadCategories(): Promise<void> {
    this.shell.showLoading();
    const result = await this.goods.getCategoriesByGoods();
    this.shell.hideLoading();
    if (result.failure) this.shell.showAlert(result.failure.type);
    else this.initPage.goodsCategories = result.data.categories;
  }

  /** Resolves when the pull-to-refresh may end; a page without entries keeps the list. */
  async refresh(): Promise<void> {
    const request = this.requests.next();
    const outcome = await this.fetchFrom(0);
    if (!this.requests.answered(request)) return;
    if (outcome.failure) return this.fail(outcome.failure.type);
    const { goods_template_info_list: page, total_count: total } = outcome.data;
    if (page.length > 0) this.take(page, total, page.length);
    else this.initPage.pagination.load = 'done';
  }

  /** The next page after the entries held; only while the list is idle. */
  async loadMore(): Promise<void> {
    if (this.initPage.pagination.load !== 'idle') return;
    const request = this.requests.next();
    const outcome = await this.fetchFrom(this.initPage.pagination.currentCount);
    if (!this.requests.answered(request)) return;
    if (outcome.failure) return this.fail(outcome.failure.type);
    const { goods_template_info_list: page, total_count: total } = outcome.data;
    this.take([...this.initPage.goodsTemplateInfos, ...page], total, page.length);
  }

  /** Runs at once when the category changes, with the name typed so far. */
  async search(): Promise<void> {
    const request = this.requests.next({});
    const outcome = await this.fetchFrom(0);
    if (!this.requests.answered(request)) return;
    if (outcome.failure) {
      // A failed search empties the list too.
      this.take([], 0, 0);
      return this.fail(outcome.failure.type);
    }
    const { goods_template_info_list: page, total_count: total } = outcome.data;
    this.take(page, total, page.length);
  }

  /** The drop-down of categories: "品类不限" first; a choice searches at once. */
  async chooseCategory(): Promise<void> {
    const categories = this.initPage.goodsCategories;
    const index = await this.shell.actionSheet({
      title: '品类',
      buttons: [{ text: ANY_CATEGORY }, ...categories.map((category) => ({ text: category.name }))],
      cancelText: '关闭',
    });
    if (index === null) return;
    this.initPage.search.category = index === 0 ? '' : (categories[index - 1]?._id ?? '');
    await this.search();
  }

  open(row: TemplateRow): void {
    this.shell.navigate('goodsUpload', { goods_template_id: row.id });
  }

  private take(list: GoodsTemplate[], total: number, brought: number): void {
    const pagination = this.initPage.pagination;
    this.initPage.goodsTemplateInfos = list;
    pagination.currentCount = list.length;
    pagination.total_count = total;
    pagination.load = afterPage(list.length, total, brought);
  }

  /** The loader goes until the next search or refresh. */
  private fail(message: string): void {
    this.initPage.pagination.load = 'failed';
    this.shell.showAlert(message);
  }

  private fetchFrom(currentCount: number) {
    const { pagination, search } = this.initPage;
    pagination.currentCount = currentCount;
    pagination.load = 'loading';
    return this.goods.getGoodsTemplateInfoList({
      currentCount,
      limit: pagination.limit,
      goodsName: search.goodsName,
      category: search.category,
    });
  }
}
