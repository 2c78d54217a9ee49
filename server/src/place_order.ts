import { fileURLToPath } from 'node:url';
import { readSettings } from './settings.js';
import { formEncode } from './form_encoding.js';

interface ShopGoods {
  _id: string;
  name: string;
  price: number;
  skus: { _id: string; display_name: string }[];
}

export interface PlacedOrder {
  grocer_order_id: string;
  total_price: number;
}

async function call<T>(url: string, init?: RequestInit): Promise<T> {
  const answer = await fetch(url, init);
  const body = (await answer.json()) as T & { err?: { type: string } };
  if (body.err) throw new Error(`${new URL(url).pathname} refused: ${body.err.type}`);
  return body;
}

const post = <T>(url: string, body: object) =>
  call<T>(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: formEncode(body),
  });

/**
 * Signs in as the demo shop and places an order of a few random goods with the distributor,
 * which makes the server announce it through its push stand-in.
 */
export async function placeDemoOrder(
  baseUrl: string,
  shop = { mobile: readSettings().demoGrocerMobile, password: readSettings().demoGrocerPassword },
): Promise<PlacedOrder> {
  const base = baseUrl.replace(/\/+$/, '');
  const { access_token } = await post<{ access_token: string }>(`${base}/grocer/signin`, {
    mobile_phone: shop.mobile,
    password: shop.password,
  });
  const token = encodeURIComponent(access_token);
  const { goods_list } = await call<{ goods_list: ShopGoods[] }>(
    `${base}/grocer/goods/list?access_token=${token}`,
  );
  const chosen = [...goods_list].sort(() => Math.random() - 0.5).slice(0, 1 + Math.floor(Math.random() * 4));
  const orders = chosen.map((goods) => ({
    goods_id: goods._id,
    count: 1 + Math.floor(Math.random() * 10),
    sku_id: goods.skus[0]?._id,
  }));
  const { grocer_order } = await post<{ grocer_order: { _id: string; total_price: number } }>(
    `${base}/grocer/grocerorder/create?access_token=${token}`,
    { orders, remarks: '请尽快送货', access_token },
  );
  return { grocer_order_id: grocer_order._id, total_price: grocer_order.total_price };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 3000);
  const placed = await placeDemoOrder(`http://127.0.0.1:${port}`);
  console.log(`new order ${placed.grocer_order_id}, total ￥${placed.total_price.toFixed(2)}`);
}
