import { describe, expect, it } from 'vitest';
import { GoodsUploadController, goodsRecordOf, type GoodsForm } from './goods_upload.client.controller';
import { FakeShell, flush } from '../testing/fake_shell';
import { answer, FakeServer } from '../testing/fake_server';
import { GoodsService } from '../services/goods.client.service';
import type { GoodsUploadServices } from './goods_upload.client.controller';
import type { GoodsInfo } from '../services/goods.client.service';
import type { Capture, PhotoCapture } from '../platform/camera';
import type { UploadOutcome } from '../services/qiniu.client.service';
import type { CustomerLevel } from '../services/grocery.client.service';

/** One request the screen sent, held until the test answers it. */
interface Call {
  op: string;
  args: unknown[];
  answer(data: unknown): void;
  fail(type: string): void;
}

/** The services of the editor, each operation holding its request until the test answers it. */
function fakeServices() {
  const calls: Call[] = [];
  // Each operation's outcome is what the service would hand back once its answer is read.
  const operation =
    (op: string) =>
    (...args: unknown[]) =>
      new Promise((settle) =>
        calls.push({
          op,
          args,
          answer: (data) => settle({ failure: null, data }),
          fail: (type) => settle({ failure: { type } }),
        }),
      );
  const uploads: Array<{ address: string; token: string; settle: (outcome: UploadOutcome) => void }> = [];
  const captures: { camera: Capture; library: Capture } = {
    camera: { kind: 'none' },
    library: { kind: 'none' },
  };
  const camera: PhotoCapture = {
    takePhoto: async () => captures.camera,
    pickFromLibrary: async () => captures.library,
  };
  const services = {
    goods: {
      getCategoriesByGoods: operation('categories'),
      getGoodsDetailByGooodsId: operation('detail'),
      goodsUpload: operation('create'),
      updateGoodsByDistributor: operation('update'),
    },
    grocery: { getCustomerLevel: operation('levels') },
    qiniu: {
      qiNiuKey: operation('token'),
      uploadImage: (address: string, token: string) =>
        new Promise<UploadOutcome>((settle) => uploads.push({ address, token, settle })),
    },
    camera,
  } as unknown as GoodsUploadServices;
  const call = (op: string) => {
    const found = calls.filter((item) => item.op === op).at(-1);
    if (!found) throw new Error(`no ${op} request was sent`);
    return found;
  };
  return { services, calls, call, uploads, captures };
}

const categories = [
  { _id: 'c1', name: '粮油' },
  { _id: 'c2', name: '饮料' },
];
const levels: CustomerLevel[] = [
  { _id: 'L1', display_name: '普通', status: 'default' },
  { _id: 'L2', display_name: '白银' },
  { _id: 'L3', display_name: '黄金' },
];
const goods = {
  _id: 'g1',
  name: '%E8%8B%B9%E6%9E%9C%20A',
  goods_parameters: '%E7%94%98%E7%94%9C',
  display_photos: ['k1', 'k2'],
  categories: ['c2'],
  market_price: 12,
  price: 12,
  prices: { L1: 12, L3: 9.5 },
  status: 'unStock',
  topped: '',
  promotions: '买一送一',
};
const template = { _id: 't1', name: '%E9%85%B1%E6%B2%B9', display_photos: ['t-k'], categories: ['c1'] };

function screen(params: { goods_id?: string; goods_template_id?: string } = {}) {
  const shell = new FakeShell();
  const fake = fakeServices();
  const controller = new GoodsUploadController(shell, fake.services, params);
  return { shell, controller, ...fake };
}

/** Builds the screen and answers its requests: the token, then the levels, then the rest in `order`. */
async function built(
  params: { goods_id?: string; goods_template_id?: string },
  order: 'categories first' | 'record first',
) {
  const s = screen(params);
  s.call('token').answer({ token: 'up-1' });
  if (order === 'categories first') s.call('categories').answer({ categories });
  s.call('levels').answer({ distributor_customer_levels: levels });
  await flush();
  if (params.goods_id || params.goods_template_id) {
    s.call('detail').answer(params.goods_id ? { goods } : { goods_template_info: template });
  }
  if (order === 'record first') s.call('categories').answer({ categories });
  await s.controller.loaded;
  return s;
}

describe('building the goods editor', () => {
  it.each(['categories first', 'record first'] as const)(
    'edits goods with the answers in any order: %s',
    async (order) => {
      const { controller, shell, call } = await built({ goods_id: 'g1', goods_template_id: 't1' }, order);
      expect(call('detail').args).toEqual(['g1', 'edit']);
      expect(controller.dataPage).toMatchObject({
        isEdit: true,
        goodsId: 'g1',
        qiniu_key: 'up-1',
        currentSelectCategorie: '饮料',
      });
      expect(controller.goodsObj).toEqual<GoodsForm>({
        category: 'c2',
        name: '苹果 A',
        market_price: '12',
        price: '12',
        display_photos: ['k1', 'k2'],
        goods_parameters: '甘甜',
        is_promotion: false,
        promotions: '买一送一',
        topped: '',
        status: 'unStock',
        prices: { L1: '12', L2: '', L3: '9.5' },
      });
      expect(controller.title.value).toBe('商品编辑');
      expect(shell.overlaysLeftOpen).toBeLessThanOrEqual(0);
      expect(shell.loadingVisible).toBe(false);
    },
  );

  it.each(['categories first', 'record first'] as const)(
    'starts new goods from a library entry, in any order: %s',
    async (order) => {
      const { controller, call } = await built({ goods_template_id: 't1' }, order);
      expect(call('detail').args).toEqual(['t1', 'template']);
      expect(controller.dataPage.isEdit).toBe(false);
      expect(controller.dataPage.currentSelectCategorie).toBe('粮油');
      expect(controller.goodsObj).toMatchObject({
        category: 'c1',
        name: '酱油',
        display_photos: ['t-k'],
        market_price: '',
        price: '',
        status: 'stock',
        prices: { L1: '', L2: '', L3: '' },
      });
      expect(controller.title.value).toBe('上货');
    },
  );

  it('starts new goods from scratch on the first category, and without categories on none', async () => {
    const { controller, calls } = await built({}, 'categories first');
    expect(calls.map((item) => item.op).sort()).toEqual(['categories', 'levels', 'token']);
    expect([controller.goodsObj.category, controller.dataPage.currentSelectCategorie]).toEqual([
      'c1',
      '粮油',
    ]);

    const empty = screen();
    empty.call('categories').answer({ categories: [] });
    await flush();
    expect([empty.controller.goodsObj.category, empty.controller.dataPage.currentSelectCategorie]).toEqual([
      '',
      '',
    ]);
  });

  it('hides the one overlay when the first request that showed it finishes', async () => {
    const { shell, call } = screen({ goods_id: 'g1' });
    expect(shell.loadingVisible).toBe(true);
    call('categories').answer({ categories });
    await flush();
    expect(shell.loadingVisible).toBe(false);
  });

  it('keeps the goods request under its own overlay, which a late answer of the categories leaves up', async () => {
    const { shell, call } = screen({ goods_id: 'g1' });
    call('levels').answer({ distributor_customer_levels: levels });
    await flush();
    call('categories').answer({ categories });
    await flush();
    expect(shell.loadingVisible).toBe(true);
    call('detail').answer({ goods });
    await flush();
    expect(shell.overlaysLeftOpen).toBe(0);
  });

  it('shows a failed level request and loads no goods; the price rows stay empty', async () => {
    const { shell, controller, call, calls } = screen({ goods_id: 'g1' });
    call('levels').fail('internal_system_error');
    call('categories').answer({ categories });
    call('token').fail('network error');
    await controller.loaded;
    expect(calls.some((item) => item.op === 'detail')).toBe(false);
    expect(controller.dataPage.customer_levels).toEqual([]);
    expect(shell.alertTexts.sort()).toEqual(['internal_system_error', 'network error']);
    expect(shell.loadingVisible).toBe(false);
  });

  it.each([
    ['invalid encoded text stays as it came', '%E8%8B%B9%', '%E8%8B%B9%'],
    ['a stray percent sign stays', '100%', '100%'],
    ['an absent name is empty', undefined, ''],
  ])('the name: %s', async (_name, sent, shown) => {
    const s = screen({ goods_id: 'g1' });
    s.call('levels').answer({ distributor_customer_levels: levels });
    await flush();
    s.call('detail').answer({ goods: { ...goods, name: sent } });
    s.call('categories').answer({ categories });
    s.call('token').answer({ token: 't' });
    await s.controller.loaded;
    expect(s.controller.goodsObj.name).toBe(shown);
  });
});

describe('hostile levels and prices', () => {
  /** Edits goods whose levels and prices came as given, then submits. */
  async function submitted(levelList: unknown[], goodsRecord: Record<string, unknown>) {
    const s = screen({ goods_id: 'g1' });
    s.call('token').answer({ token: 't' });
    s.call('categories').answer({ categories });
    s.call('levels').answer({ distributor_customer_levels: levelList });
    await flush();
    s.call('detail').answer({ goods: { ...goods, ...goodsRecord } });
    await s.controller.loaded;
    const sent = s.controller.submit();
    await flush();
    s.calls.find((item) => item.op === 'update')?.answer({});
    await sent;
    return s;
  }

  it('keys prices by ids named like members of every object, and leaves out a level without an id', async () => {
    const { controller, call } = await submitted(
      [
        { _id: '__proto__', display_name: '甲' },
        { _id: 'constructor', display_name: '乙' },
        { display_name: '无编号' },
      ],
      { prices: JSON.parse('{"constructor": 7}') },
    );
    expect(controller.dataPage.customer_levels.map((level) => level._id)).toEqual([
      '__proto__',
      'constructor',
    ]);
    expect({ ...controller.goodsObj.prices }).toEqual({ ['__proto__']: '', constructor: '7' });
    controller.goodsObj.prices['__proto__'] = '12';
    const resent = controller.submit();
    await flush();
    call('update').answer({});
    await resent;
    const record = call('update').args[1] as GoodsInfo;
    expect([record.price, record.market_price]).toEqual(['12', '12']);
    expect(Object.entries(record.prices)).toEqual([
      ['__proto__', '12'],
      ['constructor', '7'],
    ]);
  });

  it.each([
    ['a tiny price in exponent form', 1e-7, '0.0000001', true],
    ['a huge one', 1e21, '1000000000000000000000', true],
    ['exponent text', '2.5e2', '250', true],
    ['a negative price, which is refused', -5, '-5', false],
  ])('%s reaches the field as %j', async (_name, price, shown, sent) => {
    const { controller, shell, calls } = await submitted(levels.slice(0, 1), { prices: { L1: price } });
    expect(controller.goodsObj.prices.L1).toBe(shown);
    expect(calls.some((item) => item.op === 'update')).toBe(sent);
    expect(shell.alertTexts).toEqual(sent ? ['编辑成功'] : ['价格输入错误']);
  });
});

describe('the form', () => {
  it('takes the category chosen in the drop-down, the pin and the status', async () => {
    const { controller } = await built({}, 'categories first');
    controller.chooseCategory('c2');
    expect([controller.goodsObj.category, controller.dataPage.currentSelectCategorie]).toEqual([
      'c2',
      '饮料',
    ]);
    controller.chooseCategory('no-such-category');
    expect(controller.goodsObj.category).toBe('c2');
    controller.toggleTopped();
    controller.setStatus('unShelve');
    expect([controller.goodsObj.topped, controller.goodsObj.status]).toEqual([true, 'unShelve']);
  });
});

describe('changes not saved', () => {
  it.each([
    ['new goods', {}],
    ['an edit', { goods_id: 'g1' }],
    ['a library entry', { goods_template_id: 't1' }],
  ])('%s: the form as loaded leaves at once; a change asks first', async (_name, params) => {
    const { controller, shell } = await built(params, 'record first');
    const left: string[] = [];
    controller.leave(() => left.push('untouched'));
    expect([left, shell.confirms]).toEqual([['untouched'], []]);

    controller.goodsObj.prices.L2 = '8';
    controller.leave(() => left.push('changed'));
    expect(left).toEqual(['untouched']);
    expect(shell.confirms.map(({ request }) => request)).toEqual([
      { info: '放弃未保存的修改？', sureLabel: '放弃', cancelLabel: '继续编辑' },
    ]);
    shell.confirms[0].action?.();
    expect(left).toEqual(['untouched', 'changed']);
  });

  it('a saved edit leaves at once', async () => {
    const { controller, call } = await built({ goods_id: 'g1' }, 'categories first');
    controller.goodsObj.name = '苹果 B';
    expect(controller.unsaved.value).toBe(true);
    const sent = controller.submit();
    call('update').answer({});
    await sent;
    expect(controller.unsaved.value).toBe(false);
  });

  it('asks before it leaves for the goods library', async () => {
    const { controller, shell } = await built({}, 'categories first');
    controller.goodsObj.name = '酱油';
    controller.openLibrary();
    expect(shell.navigations).toEqual([]);
    shell.confirms[0].action?.();
    expect(shell.lastState).toBe('goodsTemplateSearch');
  });
});

describe('an edit whose levels or goods could not be read', () => {
  it.each([
    ['the levels', 'levels'],
    ['the goods', 'detail'],
  ])('%s failed: nothing is sent until a retry has read them', async (_name, failing) => {
    const s = screen({ goods_id: 'g1' });
    s.call('token').answer({ token: 't' });
    s.call('categories').answer({ categories });
    if (failing === 'levels') s.call('levels').fail('network error');
    else {
      s.call('levels').answer({ distributor_customer_levels: levels });
      await flush();
      s.call('detail').fail('network error');
    }
    await s.controller.loaded;
    expect(s.controller.load.value).toBe('failed');
    s.controller.goodsObj.name = '苹果';
    s.controller.goodsObj.display_photos.push('k1');
    await s.controller.submit();
    expect(s.calls.filter(({ op }) => op === 'create' || op === 'update')).toEqual([]);

    const retried = s.controller.reload();
    if (failing === 'levels') {
      s.call('levels').answer({ distributor_customer_levels: levels });
      await flush();
    }
    s.call('detail').answer({ goods });
    await retried;
    expect([s.controller.load.value, s.controller.dataPage.isEdit]).toEqual(['done', true]);
    const sent = s.controller.submit();
    s.call('update').answer({});
    await sent;
    expect(s.calls.map(({ op }) => op).filter((op) => op === 'create' || op === 'update')).toEqual([
      'update',
    ]);
  });
});

describe('the price copy', () => {
  it.each([
    [
      'the first level at 12 fills the empty ones only',
      0,
      { L1: '12', L2: '', L3: '15' },
      { L1: '12', L2: '12', L3: '15' },
    ],
    ['a first price of 0 copies nothing', 0, { L1: '0', L2: '', L3: '' }, { L1: '0', L2: '', L3: '' }],
    ['another level copies nothing', 1, { L1: '', L2: '8', L3: '' }, { L1: '', L2: '8', L3: '' }],
  ])('%s', async (_name, position, before, after) => {
    const { controller } = await built({}, 'categories first');
    Object.assign(controller.goodsObj.prices, before);
    controller.copyPrice(levels[position]._id as string, position);
    expect(controller.goodsObj.prices).toEqual(after);
  });

  it('marks a copied price as such until it is typed over, so focusing it selects it whole', async () => {
    const { controller } = await built({}, 'categories first');
    controller.goodsObj.prices.L1 = '66';
    controller.copyPrice('L1', 0);
    expect(['L1', 'L2', 'L3'].map((id) => controller.isCopiedPrice(id))).toEqual([false, true, true]);
    controller.goodsObj.prices.L2 = '64';
    expect(controller.isCopiedPrice('L2')).toBe(false);
  });
});

describe('the record sent', () => {
  const form = (prices: Record<string, string>): GoodsForm => ({
    category: 'c1',
    name: '苹果 A',
    market_price: '0',
    price: '',
    display_photos: ['k1'],
    goods_parameters: '新鲜 100%',
    is_promotion: false,
    promotions: '',
    topped: '',
    status: 'stock',
    prices,
  });

  it.each([
    ['one level', levels.slice(0, 1), { L1: '12' }],
    ['three levels', levels, { L1: '12', L2: '11', L3: '' }],
  ])('for %s carries the first level price as price and market price', (_name, levelList, prices) => {
    expect(goodsRecordOf(form(prices), levelList)).toEqual({
      category: 'c1',
      name: '%E8%8B%B9%E6%9E%9C%20A',
      market_price: '12',
      price: '12',
      display_photos: ['k1'],
      goods_parameters: '%E6%96%B0%E9%B2%9C%20100%25',
      is_promotion: false,
      promotions: '',
      topped: false,
      status: 'stock',
      prices,
    });
  });

  it.each([
    [
      'one level',
      levels.slice(0, 1),
      { L1: '12' },
      'market_price%5D=12&goods_info%5Bprice%5D=12&goods_info%5Bdisplay_photos%5D%5B0%5D=k1&',
      'goods_info%5Bprices%5D%5BL1%5D=12&access_token=token-1',
    ],
    [
      'three levels',
      levels,
      { L1: '12', L2: '11', L3: '' },
      'market_price%5D=12&goods_info%5Bprice%5D=12&goods_info%5Bdisplay_photos%5D%5B0%5D=k1&',
      'goods_info%5Bprices%5D%5BL1%5D=12&goods_info%5Bprices%5D%5BL2%5D=11&goods_info%5Bprices%5D%5BL3%5D=&access_token=token-1',
    ],
  ])(
    'travels for %s in bracketed names, in the order of the record',
    async (_name, levelList, prices, middle, end) => {
      const server = new FakeServer().on('/distributor/goods/create', answer({ goods: { _id: 'g9' } }));
      await new GoodsService(server.request).goodsUpload(goodsRecordOf(form(prices), levelList));
      const body = server.requests[0].body ?? '';
      expect(
        body.startsWith(
          'goods_info%5Bcategory%5D=c1&goods_info%5Bname%5D=%25E8%258B%25B9%25E6%259E%259C%2520A&',
        ),
      ).toBe(true);
      expect(body).toContain(middle);
      expect(body).toContain(
        'goods_info%5Bis_promotion%5D=false&goods_info%5Bpromotions%5D=&goods_info%5Btopped%5D=false&goods_info%5Bstatus%5D=stock&',
      );
      expect(body.endsWith(end)).toBe(true);
    },
  );

  it('marks a promotion when there is a promotion text, and keeps the form prices without levels', () => {
    const record = goodsRecordOf({ ...form({}), promotions: '特价' }, []);
    expect(record).toMatchObject({ is_promotion: true, price: '', market_price: '0' });
  });
});

describe('submitting', () => {
  it.each([
    ['no name', { name: '' }, '请输入商品名称'],
    ['a name and no picture', { name: '酱油', display_photos: [] }, '请至少选择一张展示图片'],
  ])('with %s says so and sends nothing', async (_name, change, message) => {
    const { controller, shell, calls } = await built({}, 'categories first');
    Object.assign(controller.goodsObj, change);
    await controller.submit();
    expect(shell.alertTexts).toEqual([message]);
    expect(calls.some((item) => item.op === 'create')).toBe(false);
  });

  it('empties the form after new goods from scratch, keeping status, pin and promotion; empty prices are marked before sending', async () => {
    const { controller, shell, call } = await built({}, 'categories first');
    Object.assign(controller.goodsObj, {
      name: '酱油',
      display_photos: ['k1'],
      status: 'unStock',
      topped: true,
      promotions: '特价',
    });
    controller.goodsObj.prices.L1 = '12';
    expect([...controller.unpriced.value]).toEqual(['L2', 'L3']);
    const sent = controller.submit();
    call('create').answer({ goods: { _id: 'new' } });
    await sent;
    expect(shell.alertTexts).toEqual(['上架成功']);
    expect(shell.navigations).toEqual([]);
    expect(controller.goodsObj).toEqual<GoodsForm>({
      category: 'c1',
      name: '',
      market_price: '',
      price: '',
      display_photos: [],
      goods_parameters: '',
      is_promotion: false,
      promotions: '特价',
      topped: true,
      status: 'unStock',
      prices: { L1: '', L2: '', L3: '' },
    });
    expect(controller.unpriced.value.size).toBe(3);
  });

  it.each([
    ['an edit', { goods_id: 'g1' }, 'update', '编辑成功'],
    ['new goods from a library entry', { goods_template_id: 't1' }, 'create', '上架成功'],
  ])('returns to the goods list after %s', async (_name, params, op, message) => {
    const { controller, shell, call } = await built(params, 'categories first');
    const sent = controller.submit();
    call(op).answer({});
    await sent;
    expect(shell.alertTexts).toEqual([message]);
    expect(shell.lastState).toBe('goodsList');
    if (op === 'update') expect(call('update').args[0]).toBe('g1');
  });

  it('after a create whose result is unknown says so and shows the goods list, read afresh', async () => {
    const { controller, shell, call } = await built({}, 'categories first');
    Object.assign(controller.goodsObj, { name: '酱油', display_photos: ['k1'] });
    const sent = controller.submit();
    call('create').fail('结果未知，请刷新后确认');
    await sent;
    expect(shell.alertTexts).toEqual(['结果未知，请刷新后确认']);
    expect(shell.lastState).toBe('goodsList');
  });

  it('shows a refusal and keeps the form', async () => {
    const { controller, shell, call } = await built({ goods_id: 'g1' }, 'categories first');
    const sent = controller.submit();
    call('update').fail('goods_not_exist');
    await sent;
    expect(shell.alertTexts).toEqual(['goods_not_exist']);
    expect(shell.navigations).toEqual([]);
    expect(controller.goodsObj.name).toBe('苹果 A');
  });
});

describe('pictures', () => {
  it.each([
    [
      'a cancelled camera shows its message',
      0,
      'camera',
      { kind: 'failed', message: 'User cancelled photos app' },
      ['User cancelled photos app'],
    ],
    ['picking nothing shows nothing', 1, 'library', { kind: 'none' }, []],
    [
      'a picture from the library that cannot be read says so as the camera does',
      1,
      'library',
      { kind: 'failed', message: '无法读取所选图片' },
      ['无法读取所选图片'],
    ],
    ['closing the sheet does nothing', null, 'camera', { kind: 'picture', address: 'file:///a.jpg' }, []],
  ] as const)('%s, and adds no picture', async (_name, choice, source, capture, alerts) => {
    const { controller, shell, captures, uploads } = await built({}, 'categories first');
    shell.actionSheetAnswer = choice;
    captures[source] = capture;
    await controller.takePhoto();
    expect(uploads).toHaveLength(0);
    expect(shell.alertTexts).toEqual(alerts);
    expect(controller.goodsObj.display_photos).toEqual([]);
  });

  it('uploads with the token, appends the keys in the order the uploads finish, and says when one fails', async () => {
    const { controller, shell, captures, uploads } = await built({}, 'categories first');
    shell.actionSheetAnswer = 1;
    captures.library = { kind: 'picture', address: 'file:///a.jpg' };
    const first = controller.takePhoto();
    await flush();
    captures.library = { kind: 'picture', address: 'file:///b.jpg' };
    const second = controller.takePhoto();
    await flush();
    expect(uploads.map((upload) => [upload.address, upload.token])).toEqual([
      ['file:///a.jpg', 'up-1'],
      ['file:///b.jpg', 'up-1'],
    ]);
    expect(shell.loadings.at(-1)).toEqual({ text: '正在上传，请稍后......' });
    uploads[1].settle({ failure: null, data: { key: 'kb' } });
    uploads[0].settle({ failure: null, data: { key: 'ka' } });
    await Promise.all([first, second]);
    expect(controller.goodsObj.display_photos).toEqual(['kb', 'ka']);

    const third = controller.takePhoto();
    await flush();
    uploads[2].settle({ failure: { type: 'refused with status 401' } });
    await third;
    expect(shell.alertTexts).toEqual(['上传图片失败']);
    expect(shell.loadingVisible).toBe(false);
  });

  it('adds nothing and says nothing for an upload given up while under way', async () => {
    const { controller, shell, captures, uploads } = await built({}, 'categories first');
    shell.actionSheetAnswer = 1;
    captures.library = { kind: 'picture', address: 'file:///a.jpg' };
    const taken = controller.takePhoto();
    await flush();
    uploads[0].settle({ failure: { type: 'abandoned' } });
    await taken;
    expect([shell.alertTexts, controller.goodsObj.display_photos, shell.loadingVisible]).toEqual([
      [],
      [],
      false,
    ]);
  });

  it('removes a picture only once the removal is confirmed', async () => {
    const { controller, shell } = await built({ goods_id: 'g1' }, 'categories first');
    controller.removePhoto(0);
    expect(shell.confirms[0].request.info).toBe('是否确认删除？');
    expect(controller.goodsObj.display_photos).toEqual(['k1', 'k2']);
    shell.confirms[0].action?.();
    expect(controller.goodsObj.display_photos).toEqual(['k2']);
  });
});
