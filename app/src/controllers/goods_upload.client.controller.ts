import { computed, reactive } from 'vue';
import type { LoadingHold, Shell } from './shell';
import { OneAtATime, underOverlay } from './busy';
import type { RecordLoad } from './list_load';
import type { QiNiuService } from '../services/qiniu.client.service';
import type { PhotoCapture } from '../platform/camera';
import { decodeUriText, encodeUriText } from '../util/uri_text';
import { plainDecimal } from '../util/format';
import { filterInput } from '../directive/kt-input.client.directive';
import { ABANDONED, RESULT_UNKNOWN } from '../services/service_failure';
import type {
  Category,
  Goods,
  GoodsInfo,
  GoodsService,
  GoodsStatus,
  GoodsTemplate,
} from '../services/goods.client.service';
import type { GroceryService } from '../services/grocery.client.service';
import { leaveAsking } from './unsaved_changes';
import type { ScreenFactory } from './screens';

/** The form of the editor, as it is typed. */
export interface GoodsForm {
  category: string;
  name: string;
  market_price: string;
  price: string;
  display_photos: string[];
  goods_parameters: string;
  is_promotion: boolean;
  promotions: string;
  /** A goods item saved as not pinned comes back as empty text; any falsy value is off. */
  topped: boolean | '';
  status: GoodsStatus | '';
  prices: Record<string, string>;
}

export const STATUS_CHOICES: ReadonlyArray<{ status: GoodsStatus; label: string }> = [
  { status: 'stock', label: '有货' },
  { status: 'unStock', label: '缺货' },
  { status: 'unShelve', label: '下架' },
];

const initialForm = (): GoodsForm => ({
  category: '',
  name: '',
  market_price: '0',
  price: '',
  display_photos: [],
  goods_parameters: '',
  is_promotion: false,
  promotions: '',
  topped: false,
  status: 'stock',
  prices: pricesRecord(),
});

/**
 * Prices keyed by level id. The record has no prototype, so that an id named like a member of
 * every object (`__proto__`, `constructor`) is a key like any other.
 */
function pricesRecord(): Record<string, string> {
  return Object.create(null) as Record<string, string>;
}

export type GoodsUploadServices = {
  goods: Pick<
    GoodsService,
    'getCategoriesByGoods' | 'getGoodsDetailByGooodsId' | 'goodsUpload' | 'updateGoodsByDistributor'
  >;
  grocery: Pick<GroceryService, 'getCustomerLevel'>;
  qiniu: Pick<QiNiuService, 'qiNiuKey' | 'uploadImage'>;
  camera: PhotoCapture;
};

export interface GoodsUploadParams {
  goods_id?: string;
  goods_template_id?: string;
}

/** What the editor reads of a customer level. */
export interface PriceLevel {
  _id?: string;
  display_name: string;
}

/** The key of a level's price; a level from the server always has its id. */
export const levelIdOf = (level: PriceLevel) => level._id ?? '';

/** A member of a record as the form shows it: text, with absent, false, zero and empty all as empty text. */
function formText(value: unknown): string {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return '';
  return String(value);
}

/** A price of a record as its field shows it: as `formText`, a number in exponent form written out. */
const priceText = (value: unknown) => {
  const text = formText(value);
  return typeof value === 'number' || typeof value === 'string' ? plainDecimal(text) : text;
};

/** Whether a price is one the price field keeps as it stands (empty too). */
const isKeptPrice = (price: string) => filterInput('number', price) === price;

/** The record sent for a form: names URI-encoded, the promotion flag and the first level's price set. */
export function goodsRecordOf(form: GoodsForm, levels: readonly PriceLevel[]): GoodsInfo {
  const firstPrice = levels.length > 0 ? (form.prices[levelIdOf(levels[0])] ?? '') : undefined;
  return {
    category: form.category,
    name: encodeUriText(form.name),
    market_price: firstPrice ?? form.market_price,
    price: firstPrice ?? form.price,
    display_photos: [...form.display_photos],
    goods_parameters: encodeUriText(form.goods_parameters),
    is_promotion: form.promotions !== '',
    promotions: form.promotions,
    // A goods item saved as not pinned comes back with empty text; it goes out as not pinned.
    topped: Boolean(form.topped),
    status: form.status as GoodsStatus,
    prices: Object.assign(pricesRecord(), form.prices),
  };
}

/** The form as one text, to tell whether it changed; the pinned flag counts as on or off. */
function formKey(form: GoodsForm): string {
  const prices = Object.keys(form.prices)
    .sort()
    .map((id) => [id, form.prices[id]]);
  return JSON.stringify({ ...form, topped: Boolean(form.topped), prices });
}

/** The goods editor: new goods from scratch or from a library entry, and editing goods. */
export class GoodsUploadController {
  readonly dataPage = reactive({
    isEdit: false,
    goodsCategories: [] as Category[],
    goodsCategoriesSelect: [] as Array<{ text: string }>,
    currentSelectCategorie: '',
    qiniu_key: '',
    goodsId: '',
    customer_levels: [] as PriceLevel[],
  });
  readonly goodsObj = reactive<GoodsForm>(initialForm());
  /** Levels still without a price, marked beside their field so that none goes out unpriced unseen. */
  readonly unpriced = computed(
    () => new Set(this.dataPage.customer_levels.map(levelIdOf).filter((id) => !this.goodsObj.prices[id])),
  );
  /**
   * Where the customer levels and, when editing or starting from the library, the goods record
   * stand. The form is sent only once they are read: an edit whose levels or goods could not be
   * read would otherwise go out as new goods, or wipe the goods' prices.
   */
  readonly load = computed<RecordLoad>(() => this.state.load);
  /** Whether the form holds changes the user made that are not saved. */
  readonly unsaved = computed(() => formKey(this.goodsObj) !== this.state.baseline);
  readonly title = computed(() => (this.dataPage.isEdit ? '商品编辑' : '上货'));
  readonly submitLabel = computed(() => (this.dataPage.isEdit ? '提交编辑' : '确认上货'));
  /** Settles once the three requests of the build, and the goods they lead to, have finished. */
  readonly loaded: Promise<void>;

  private readonly goodsId: string;
  private readonly templateId: string;
  private readonly state = reactive({
    load: 'loading' as RecordLoad,
    /** The form as the app itself last filled it. */
    baseline: formKey(initialForm()),
    /** Prices the first level's price was copied into, as copied. */
    copied: {} as Record<string, string>,
  });

  constructor(
    private readonly shell: Shell,
    private readonly services: GoodsUploadServices,
    params: GoodsUploadParams,
  ) {
    this.goodsId = params.goods_id ?? '';
    this.templateId = params.goods_template_id ?? '';
    // An edit is an edit from the start: it says so even when the levels cannot be read.
    if (this.goodsId) {
      this.dataPage.isEdit = true;
      this.dataPage.goodsId = this.goodsId;
    }
    // The categories and the levels share one hold of the overlay: it goes when the first of
    // them is answered.
    const overlay = shell.holdLoading();
    this.loaded = Promise.all([
      this.loadCategories(overlay),
      this.loadToken(),
      this.loadLevels(overlay),
    ]).then(() => undefined);
  }

  /** Editing, or a new goods item from a library entry (editing wins when both are given). */
  private get fromRecord(): boolean {
    return this.goodsId !== '' || this.templateId !== '';
  }

  openLibrary(): void {
    this.leave(() => this.shell.navigate('goodsTemplateSearch'));
  }

  /** Leaves the screen, asking first when the form holds changes not saved. */
  leave(go: () => void): void {
    leaveAsking(this.shell, this.unsaved.value, go);
  }

  /**
   * Fills the form from an answer. When the user had changed nothing, the filled form counts as
   * unchanged; changes made before the answer came still count.
   */
  private fill(write: () => void): void {
    const untouched = !this.unsaved.value;
    write();
    if (untouched) this.state.baseline = formKey(this.goodsObj);
  }

  /** Reads the levels, and the goods they lead to, again after a failed read. */
  async reload(): Promise<void> {
    if (this.state.load !== 'failed') return;
    if (!this.levelsRead) await this.loadLevels(this.shell.holdLoading());
    else await this.loadRecordFor();
  }

  private async loadCategories(overlay: LoadingHold): Promise<void> {
    const result = await this.services.goods.getCategoriesByGoods();
    overlay.release();
    if (result.failure) {
      this.shell.showAlert(result.failure.type);
      return;
    }
    const categories = result.data.categories;
    this.dataPage.goodsCategoriesSelect.push(...categories.map((category) => ({ text: category.name })));
    this.dataPage.goodsCategories = categories;
    if (this.fromRecord) {
      if (this.dataPage.currentSelectCategorie === '') {
        this.dataPage.currentSelectCategorie = this.categoryName(this.goodsObj.category);
      }
    } else {
      this.fill(() => this.selectFirstCategory());
    }
  }

  private async loadToken(): Promise<void> {
    const result = await this.services.qiniu.qiNiuKey();
    if (result.failure) this.shell.showAlert(result.failure.type);
    else this.dataPage.qiniu_key = result.data.token;
  }

  /** Whether the levels have been read; a failed read of the goods after them is retried alone. */
  private levelsRead = false;

  private async loadLevels(overlay: LoadingHold): Promise<void> {
    this.state.load = 'loading';
    const result = await this.services.grocery.getCustomerLevel();
    overlay.release();
    if (result.failure) {
      this.state.load = 'failed';
      this.shell.showAlert(result.failure.type);
      return;
    }
    // A level without an id cannot carry a price: its key would be empty text.
    const levels = result.data.distributor_customer_levels.filter((level) => Boolean(level._id));
    this.levelsRead = true;
    this.dataPage.customer_levels = levels;
    this.fill(() => {
      for (const level of levels) this.goodsObj.prices[levelIdOf(level)] = '';
    });
    await this.loadRecordFor();
  }

  /** The goods edited or the library entry started from, if any. */
  private async loadRecordFor(): Promise<void> {
    if (this.goodsId) await this.loadRecord(this.goodsId, 'edit');
    else if (this.templateId) await this.loadRecord(this.templateId, 'template');
    else this.state.load = 'done';
  }

  private async loadRecord(id: string, kind: 'edit' | 'template'): Promise<void> {
    this.state.load = 'loading';
    const result = await underOverlay(this.shell, () =>
      this.services.goods.getGoodsDetailByGooodsId(id, kind),
    );
    if (result.failure) {
      this.state.load = 'failed';
      this.shell.showAlert(result.failure.type);
      return;
    }
    const record: Goods | GoodsTemplate | undefined = this.dataPage.isEdit
      ? result.data.goods
      : result.data.goods_template_info;
    // An answer without the record asked for is as good as an empty one.
    if (!record) {
      this.state.load = 'failed';
      this.shell.showAlert('data is null');
      return;
    }
    this.fill(() => this.fillFrom(record));
    this.state.load = 'done';
  }

  private fillFrom(record: Goods | GoodsTemplate): void {
    const form = this.goodsObj;
    form.category = record.categories[0] ?? '';
    if (this.dataPage.currentSelectCategorie === '' && this.dataPage.goodsCategories.length > 0) {
      this.dataPage.currentSelectCategorie = this.categoryName(form.category);
    }
    form.name = decodeUriText(formText(record.name));
    form.goods_parameters = decodeUriText(formText(record.goods_parameters));
    form.display_photos = [...record.display_photos];
    if (this.dataPage.isEdit) {
      const goods = record as Goods;
      form.market_price = priceText(goods.market_price);
      form.price = priceText(goods.price);
      form.status = formText(goods.status) as GoodsForm['status'];
      form.topped = goods.topped ? true : '';
      form.promotions = formText(goods.promotions);
      const prices = goods.prices ?? {};
      for (const level of this.dataPage.customer_levels) {
        const id = levelIdOf(level);
        form.prices[id] = Object.hasOwn(prices, id) ? priceText(prices[id]) : '';
      }
    } else {
      form.market_price = '';
      form.price = '';
    }
  }

  private categoryName(id: string): string {
    if (!id) return '';
    return this.dataPage.goodsCategories.find((category) => category._id === id)?.name ?? '';
  }

  private selectFirstCategory(): void {
    const first = this.dataPage.goodsCategories[0];
    this.goodsObj.category = first?._id ?? '';
    this.dataPage.currentSelectCategorie = first?.name ?? '';
  }

  /** The category drop-down's choice, by the category's id. */
  chooseCategory(id: string): void {
    const category = this.dataPage.goodsCategories.find((each) => each._id === id);
    if (!category) return;
    this.goodsObj.category = category._id;
    this.dataPage.currentSelectCategorie = category.name;
  }

  toggleTopped(): void {
    this.goodsObj.topped = !this.goodsObj.topped;
  }

  setStatus(status: GoodsStatus): void {
    this.goodsObj.status = status;
  }

  /** Leaving the first level's price fills it into every level still without one. */
  copyPrice(levelId: string, position: number): void {
    const prices = this.goodsObj.prices;
    const price = prices[levelId] ?? '';
    if (position !== 0 || !(Number(price) > 0)) return;
    for (const level of this.dataPage.customer_levels) {
      const id = levelIdOf(level);
      if (id !== levelId && !prices[id]) {
        prices[id] = price;
        this.state.copied[id] = price;
      }
    }
  }

  /** Whether a level's price is still the one copied from the first level: typing replaces it whole. */
  isCopiedPrice(levelId: string): boolean {
    const copied = this.state.copied[levelId];
    return copied !== undefined && copied !== '' && this.goodsObj.prices[levelId] === copied;
  }

  removePhoto(position: number): void {
    this.shell.showAlertConfirm({ info: '是否确认删除？' }, () => {
      this.goodsObj.display_photos.splice(position, 1);
    });
  }

  /** The add-photo action: the camera or the library, then the upload. */
  async takePhoto(): Promise<void> {
    const choice = await this.shell.actionSheet({
      buttons: [{ text: '相机' }, { text: '图库' }],
      cancelText: '关闭',
    });
    if (choice !== 0 && choice !== 1) return;
    const camera = this.services.camera;
    const capture = await (choice === 0 ? camera.takePhoto() : camera.pickFromLibrary());
    // A picture that cannot be read says so in the same words whichever way it was chosen.
    if (capture.kind === 'picture') await this.upload(capture.address);
    else if (capture.kind === 'failed') this.shell.showAlert(capture.message);
  }

  private async upload(address: string): Promise<void> {
    const result = await underOverlay(
      this.shell,
      () => this.services.qiniu.uploadImage(address, this.dataPage.qiniu_key),
      { text: '正在上传，请稍后......' },
    );
    // An upload given up while under way adds nothing and says nothing.
    if (!result.failure) this.goodsObj.display_photos.push(result.data.key);
    else if (result.failure.type !== ABANDONED) this.shell.showAlert('上传图片失败');
  }

  /** A second tap while the form is on its way would send the goods twice. */
  private readonly submitting = new OneAtATime();

  submit(): Promise<void> {
    if (this.state.load !== 'done') return Promise.resolve();
    return this.submitting.run(() => this.send());
  }

  private async send(): Promise<void> {
    const form = this.goodsObj;
    if (form.name === '') {
      this.shell.showAlert('请输入商品名称');
      return;
    }
    if (form.display_photos.length === 0) {
      this.shell.showAlert('请至少选择一张展示图片');
      return;
    }
    const record = goodsRecordOf(form, this.dataPage.customer_levels);
    // A price the field could not keep (a negative one from the server) is not sent as another number.
    const sentPrices = [record.price, record.market_price, ...Object.values(record.prices)];
    if (!sentPrices.every((price) => isKeptPrice(String(price ?? '')))) {
      this.shell.showAlert('价格输入错误');
      return;
    }
    if (this.dataPage.isEdit) {
      const result = await this.services.goods.updateGoodsByDistributor(this.dataPage.goodsId, record);
      if (result.failure) {
        this.shell.showAlert(result.failure.type);
        return;
      }
      this.state.baseline = formKey(form);
      this.shell.showAlert('编辑成功');
      this.shell.navigate('goodsList');
      return;
    }
    const result = await this.services.goods.goodsUpload(record);
    if (result.failure?.type === RESULT_UNKNOWN) {
      // The goods may be stored, even twice: the goods list, read afresh, shows what is there.
      this.shell.showAlert(RESULT_UNKNOWN);
      this.shell.navigate('goodsList');
      return;
    }
    if (result.failure) {
      this.shell.showAlert(result.failure.type);
      return;
    }
    this.state.baseline = formKey(form);
    this.shell.showAlert('上架成功');
    if (this.templateId) this.shell.navigate('goodsList');
    else this.fill(() => this.reset());
  }

  /** Empties the form for the next goods item; the status, the pinned flag and the promotion text stay. */
  private reset(): void {
    this.selectFirstCategory();
    const form = this.goodsObj;
    form.name = '';
    form.market_price = '';
    form.price = '';
    form.goods_parameters = '';
    form.display_photos = [];
    for (const level of this.dataPage.customer_levels) form.prices[levelIdOf(level)] = '';
  }
}

/** The goods editor's controller, for the goods or the library entry the address names. */
export const factory: ScreenFactory<GoodsUploadController> = (parts, params) =>
  new GoodsUploadController(
    parts.shell,
    { goods: parts.goods, grocery: parts.grocery, qiniu: parts.qiniu, camera: parts.camera },
    params,
  );
