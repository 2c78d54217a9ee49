import { hashPassword, verifyPassword } from '../credentials.js';
import { contentHash } from '../cloud/qiniu.js';
import { letterTile, placeholderPicture } from '../cloud/pictures.js';
import type { ServerOptions } from '../settings.js';
import type { SessionKind } from '../store/accounts.js';
import type { Store } from '../store/index.js';
import { plainText } from '../store/goods.js';
import type { OrderLine, OrderStatus } from '../store/orders.js';
import * as demo from './demo_data.js';

/** The key the app shows where a record has no picture of its own. */
export const placeholderKey = 'Ft4IgEr-QiK3v-CdHjp9271ot-kO';

const hour = 3_600_000;

/** A small seeded generator, so that every first start makes the same demo data. */
function randomFrom(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const between = (low: number, high: number) => low + Math.floor(next() * (high - low + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  return { next, between, pick };
}

const roundToDime = (value: number) => Math.round(value * 10) / 10;

/** Stores a picture made here under its content hash and gives its key. */
function savePicture(store: Store, bytes: Buffer): string {
  const key = contentHash(bytes);
  store.images.save(key, bytes, 'image/svg+xml');
  return key;
}

/** Pictures of a goods item: its first character; every third item also gets a second picture. */
function goodsPictures(store: Store, item: demo.DemoGoods, index: number): string[] {
  const keys = [savePicture(store, letterTile(item.name[0], item.category))];
  if (index % 3 === 0) keys.push(savePicture(store, letterTile(item.name[1], item.category + 3, '实拍')));
  return keys;
}

/** The demo pictures, stored (again) on every start, so that an emptied image folder is filled back. */
function demoPictures(store: Store) {
  return {
    goods: [...demo.goods, ...demo.libraryOnly].map((item, index) => goodsPictures(store, item, index)),
    // One shop has no picture, so that the placeholder shows.
    shops: demo.shops.map((shop, index) =>
      index === 5 ? [] : [savePicture(store, letterTile(shop.grocery_name[0], index + 2))],
    ),
  };
}

/** The introduction of a goods item, kept URI-encoded as the app sends it. */
const goodsParameters = (item: demo.DemoGoods) =>
  encodeURI(
    `规格：${item.name.split(' ').slice(1).join(' ') || item.name}\n产地：${item.origin}\n保质期：${item.shelfLife}`,
  );

const meta = (store: Store) => ({
  get: (name: string) =>
    store.db.prepare<[string], string>('SELECT value FROM meta WHERE name = ?').pluck().get(name),
  set: (name: string, value: string) =>
    store.db.prepare('INSERT OR REPLACE INTO meta (name, value) VALUES (?, ?)').run(name, value),
});

type Pictures = ReturnType<typeof demoPictures>;

function seed(
  store: Store,
  settings: ServerOptions,
  pictures: Pictures,
  hashes: { distributor: string; grocer: string },
) {
  const { accounts, catalogue, customers, orders } = store;
  const random = randomFrom(20261223);
  const now = Date.now();

  const categoryIds = demo.categories.map((name, position) => catalogue.addCategory(name, position));
  const distributorId = accounts.createDistributor(
    settings.demoUsername,
    hashes.distributor,
    demo.distributorName,
  );
  const levelIds = demo.levels.map((level, position) =>
    customers.addLevel(distributorId, level.display_name, level.status, position, {
      description: level.description,
    }),
  );

  // The shops go round the three levels; a few are on none yet, and pay the default level's price.
  const shops = demo.shops.map((shop, index) => {
    const onLevel = index % 9 !== 7;
    const levelIndex = onLevel ? index % 3 : 0;
    const id = customers.addGrocer(distributorId, onLevel ? levelIds[levelIndex] : null, {
      ...shop,
      mobile_phone: index === 0 ? settings.demoGrocerMobile : `13600000${String(index).padStart(3, '0')}`,
      grocery_photos: pictures.shops[index],
      password_hash: index === 0 ? hashes.grocer : null,
    });
    return { id, levelIndex, name: shop.grocery_name };
  });

  // Goods are listed newest first; the first of the list is made last. The first screen of the
  // goods list shows all three groups: a few on promotion, a few pinned (one of them off sale),
  // then the ordinary goods, one of the first of them off sale too.
  const promotedGoods = [3, 16, 30];
  const toppedGoods = [1, 12];
  const offSaleGoods = [2, 12, 29, 40, 51];
  const items = demo.goods.map((item, index) => ({ item, index })).reverse();
  const made = items.map(({ item, index }) => {
    const prices = Object.fromEntries(
      levelIds.map((levelId, level) => [levelId, roundToDime(item.price * demo.levelDiscounts[level])]),
    );
    const promoted = promotedGoods.includes(index);
    return catalogue.createGoods(
      distributorId,
      {
        name: encodeURI(item.name),
        goods_parameters: goodsParameters(item),
        display_photos: pictures.goods[index],
        category_id: categoryIds[item.category],
        market_price: item.price,
        price: item.price,
        prices,
        status: offSaleGoods.includes(index) ? 'unShelve' : index % 13 === 5 ? 'unStock' : 'stock',
        topped: toppedGoods.includes(index),
        is_promotion: promoted,
        promotions: promoted
          ? demo.promotionTexts[promotedGoods.indexOf(index) % demo.promotionTexts.length]
          : '',
        skus: (item.skus ?? []).map((display_name) => ({ _id: '', display_name })),
      },
      new Date(now - (index + 1) * 7 * hour).toISOString(),
    );
  });

  [...demo.goods, ...demo.libraryOnly].forEach((item, index) => {
    const name = encodeURI(item.name);
    const display_photos = index % 9 === 8 ? [] : pictures.goods[index];
    catalogue.addTemplate(
      {
        name,
        goods_parameters: goodsParameters(item),
        display_photos,
        category_id: categoryIds[item.category],
      },
      item.name,
    );
  });

  // 60 orders over the last three weeks, newest first: in progress ones (two undelivered to one
  // delivered) among the newest 36, completed ones older. Every time lies between placing and now.
  let age = 0.5 * hour;
  for (let n = 0; n < 60; n++) {
    age += random.between(4, 12) * hour;
    const status: OrderStatus = n >= 36 ? 'completed' : n % 3 === 2 ? 'delivered' : 'created';
    const created = now - age;
    const shop = random.pick(shops);
    const chosen = new Set<number>();
    const lineCount = random.between(1, 6);
    while (chosen.size < lineCount) chosen.add(random.between(0, made.length - 1));
    const lines = [...chosen].map((index): OrderLine => {
      const goods = made[index];
      return {
        goods: { _id: goods._id, name: plainText(goods.name), display_photos: goods.display_photos },
        sku: goods.skus.length ? random.pick(goods.skus) : null,
        deal_price: goods.prices[levelIds[shop.levelIndex]],
        count: random.between(1, 20),
      };
    });
    const later = (from: number, most: number) =>
      from + (0.2 + 0.6 * random.next()) * Math.min(now - from, most);
    const delivered = status === 'created' ? null : later(created, 24 * hour);
    const completed = status === 'completed' && delivered !== null ? later(delivered, 48 * hour) : null;
    const iso = (time: number | null) => (time === null ? null : new Date(time).toISOString());
    orders.create({
      distributorId,
      grocerId: shop.id,
      lines,
      remarks: random.pick(demo.remarks),
      status,
      createTime: iso(created)!,
      deliveredTime: iso(delivered),
      completedTime: iso(completed),
    });
  }

  accounts.setPromotions(distributorId, '年货节：全场酒水满1000元减80元，1月20日截止。');
  return { distributorId, grocerId: shops[0].id };
}

/** Keeps a demo account's sign-in name and password as the settings say. */
async function alignAccount(store: Store, kind: SessionKind, id: string, login: string, password: string) {
  const current = store.accounts.credentialsOf(kind, id);
  if (!current) return;
  const same =
    current.login === login &&
    current.password_hash !== null &&
    (await verifyPassword(password, current.password_hash));
  if (same) return;
  const holder = store.accounts.loginOf(kind, login);
  if (holder && holder.id !== id)
    throw new Error(`the demo sign-in name ${login} belongs to another account`);
  store.accounts.setLogin(kind, id, login, await hashPassword(password));
}

/**
 * Makes the demo data on the first start of a database file; on every start it keeps the demo
 * accounts in line with the settings and puts back the placeholder picture.
 */
export async function ensureDemoData(store: Store, settings: ServerOptions): Promise<void> {
  store.images.save(placeholderKey, placeholderPicture(), 'image/svg+xml');
  const pictures = demoPictures(store);
  const known = meta(store);
  if (!known.get('demo_distributor')) {
    const hashes = {
      distributor: await hashPassword(settings.demoPassword),
      grocer: await hashPassword(settings.demoGrocerPassword),
    };
    store.db.transaction(() => {
      const made = seed(store, settings, pictures, hashes);
      known.set('demo_distributor', made.distributorId);
      known.set('demo_grocer', made.grocerId);
    })();
  }
  await alignAccount(
    store,
    'distributor',
    known.get('demo_distributor')!,
    settings.demoUsername,
    settings.demoPassword,
  );
  await alignAccount(
    store,
    'grocer',
    known.get('demo_grocer')!,
    settings.demoGrocerMobile,
    settings.demoGrocerPassword,
  );
}
