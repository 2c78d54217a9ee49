import { describe, expect, it } from 'vitest';
import { OrderDetailController } from './order_detail.client.controller';
import { FakeShell } from '../testing/fake_shell';
import { FakeServer, answer, noAnswer, type FakeAnswer } from '../testing/fake_server';
import { OrderService } from '../services/order.client.service';
import { Config, PLACEHOLDER_IMAGE_KEY } from '../config/config.client.config';
import { messageText } from '../errors/event.client.error';

const DETAIL = '/distributor/grocerorder/detail';
const DELIVERY = '/distributor/grocerorder/delivery';
const at = (day: number, hour: number, minute: number) =>
  new Date(2026, 11, day, hour, minute, 5).toISOString();

/** An order as the server sends it. */
const order = (fields: Record<string, unknown> = {}) => ({
  _id: 'order-7f3a',
  grocer: {
    grocery_name: '惠民便利店',
    grocery_address: '幸福路12号',
    nickname: '王姐',
    mobile_phone: '138 0000-0000',
    grocery_photos: ['shop-key'],
  },
  status: 'created',
  create_time: at(20, 8, 5),
  delivered_time: null,
  completed_time: null,
  orders: [
    {
      goods: { name: '酱油', display_photos: ['soy-key'] },
      sku: { display_name: '500ml' },
      deal_price: 9.5,
      count: 3,
    },
  ],
  total_price: 1234.5,
  remarks: '请送到后门',
  ...fields,
});

async function screen(detail: FakeAnswer, delivery?: FakeAnswer) {
  const server = new FakeServer().on(DETAIL, detail);
  if (delivery) server.on(DELIVERY, delivery);
  const shell = new FakeShell();
  const controller = new OrderDetailController(shell, new OrderService(server.request), 'order-7f3a');
  await controller.loaded;
  return { server, shell, controller, view: () => controller.view.value };
}

const failures: Array<[string, FakeAnswer, string]> = [
  ['no answer', noAnswer(), '网络错误'],
  ['an empty answer', answer(''), '系统出错'],
  ['an answer without the order', answer({}), '系统出错'],
  ['err', answer({ err: { type: 'grocer_order_not_exist' } }, 400), '订单不存在'],
  ['error', answer({ error: { type: 'internal_system_error' } }, 500), '系统错误，请联系管理员'],
  [
    '`err` and `error`',
    answer({ err: { type: 'grocer_order_not_exist' }, error: { type: 'x' } }, 400),
    '订单不存在',
  ],
  ['a 502 with a plain JSON body', answer({ message: 'Bad Gateway' }, 502), '网络错误'],
  ['an order that is null', answer({ grocer_order: null }), '系统出错'],
  // Codes named like members of every object are codes like any other: shown as they came.
  ...['__proto__', 'constructor', 'toString', 'valueOf'].map((code): [string, FakeAnswer, string] => [
    `the code ${code}`,
    answer({ err: { type: code } }, 400),
    code,
  ]),
];

/** What the message dialog shows for each message the screen raised. */
const shownTexts = (shell: FakeShell) => shell.alertTexts.map(messageText);

describe('the order detail', () => {
  it('loads the order named by the state and shows it', async () => {
    const { server, shell, view } = await screen(answer({ grocer_order: order() }));
    expect(server.sentTo(DETAIL)[0].query.get('grocer_order_id')).toBe('order-7f3a');
    expect(shell.loadings).toEqual([undefined]);
    expect(shell.overlaysLeftOpen).toBe(0);
    expect(view()).toMatchObject({
      shopPhoto: `${Config.qiniuServerAddress}shop-key`,
      orderedAt: '12-20 08:05',
      telephone: 'tel:13800000000',
      lines: [
        {
          photo: `${Config.qiniuServerAddress}soy-key`,
          name: '酱油',
          skuName: '500ml',
          price: '￥9.50',
          count: 'x3',
        },
      ],
      lineCount: 1,
      total: '￥1,234.50',
      remarks: '请送到后门',
      number: 'order-7f3a',
      createdAt: '2026-12-20 08:05:05',
      deliveredAt: null,
      completedAt: null,
      footer: { deliverable: true },
    });
  });

  it('leaves out the sku line and the remarks box, and shows placeholder pictures, where there are none', async () => {
    const bare = order({
      grocer: { grocery_name: '惠民便利店', grocery_photos: [] },
      orders: [{ goods: { name: '大米', display_photos: [] }, sku: null, deal_price: 50, count: 1 }],
      remarks: '',
    });
    const { view } = await screen(answer({ grocer_order: bare }));
    const placeholder = Config.qiniuServerAddress + PLACEHOLDER_IMAGE_KEY;
    expect(view()).toMatchObject({ shopPhoto: placeholder, remarks: null, telephone: null });
    expect(view()?.lines[0]).toMatchObject({ photo: placeholder, skuName: null });
  });

  it.each([
    ['delivered', { delivered_time: at(21, 14, 30) }, '已于 12-21 14:30 发货'],
    ['completed', { delivered_time: at(21, 14, 30), completed_time: at(22, 9, 0) }, '已于 12-22 09:00 完成'],
  ])('a %s order shows the inert footer "%s" and its times', async (_status, times, text) => {
    const { view } = await screen(answer({ grocer_order: order(times) }));
    expect(view()?.footer).toEqual({ deliverable: false, text });
    expect(view()?.deliveredAt).toBe('2026-12-21 14:30:05');
    expect(view()?.completedAt).toBe('completed_time' in times ? '2026-12-22 09:00:05' : null);
  });

  it.each(failures)(
    'loading with %s shows "%s" and returns to the order list',
    async (_name, reply, text) => {
      const { shell, controller } = await screen(reply);
      expect(shownTexts(shell)).toEqual([text]);
      expect(shell.lastState).toBe('orderList');
      expect(shell.overlaysLeftOpen).toBe(0);
      expect(controller.view.value).toBeNull();
    },
  );

  it('delivers the order: the answer replaces it, the footer shows the time, and 送货成功', async () => {
    const delivered = order({ status: 'delivered', delivered_time: at(23, 10, 15) });
    const { server, shell, controller, view } = await screen(
      answer({ grocer_order: order() }),
      answer({ grocer_order: delivered }),
    );
    await controller.deliver();
    const [sent] = server.sentTo(DELIVERY);
    expect(sent.method).toBe('POST');
    expect(sent.form.get('grocer_order_id')).toBe('order-7f3a');
    expect(view()?.footer).toEqual({ deliverable: false, text: '已于 12-23 10:15 发货' });
    expect(shell.alertTexts).toEqual(['送货成功']);
    expect(shell.events.slice(-2)).toEqual(['hide', 'alert:送货成功']);
    expect(shell.overlaysLeftOpen).toBe(0);
    expect(shell.navigations).toHaveLength(0);

    await controller.deliver();
    expect(server.sentTo(DELIVERY)).toHaveLength(1);
  });

  it('shows the well-formed lines and members of an order, and the delivery, past bad ones', async () => {
    const line = { goods: { name: '大米', display_photos: [] }, deal_price: 50, count: 2 };
    const odd = { orders: [null, line, 'x'], total_price: 'HUGE', create_time: 8.64e16, grocer: null };
    // JSON reads 1e400 as Infinity.
    const withHugeTotal = (body: unknown) => ({
      ...answer(body),
      bodyText: answer(body).bodyText.replace('"HUGE"', '1e400'),
    });
    const { shell, controller, view } = await screen(
      withHugeTotal({ grocer_order: order(odd) }),
      withHugeTotal({ grocer_order: order({ ...odd, delivered_time: at(23, 10, 15) }) }),
    );
    expect(view()).toMatchObject({ lineCount: 1, total: '￥', orderedAt: '', createdAt: '', shopName: '' });
    expect(view()?.lines[0]).toMatchObject({ name: '大米', price: '￥50.00', count: 'x2' });
    await controller.deliver();
    expect(view()?.footer).toEqual({ deliverable: false, text: '已于 12-23 10:15 发货' });
    expect(shell.alertTexts).toEqual(['送货成功']);
  });

  it('stays as it was when the user gives up waiting for the order or its delivery', async () => {
    const shell = new FakeShell();
    const abandoned = async () => ({ failure: { type: 'abandoned' } }) as const;
    const controller = new OrderDetailController(
      shell,
      { getOrderDetail: abandoned, deliveryOrder: abandoned },
      'order-7f3a',
    );
    await controller.loaded;
    expect([shell.alertTexts, shell.navigations, shell.overlaysLeftOpen]).toEqual([[], [], 0]);
    expect(controller.view.value).toBeNull();
  });

  it('sends one delivery for a double tap, and takes a tap again once the answer is in', async () => {
    const refused = answer({ err: { type: 'internal_system_error' } }, 500);
    const { server, shell, controller } = await screen(answer({ grocer_order: order() }), refused);
    await Promise.all([controller.deliver(), controller.deliver()]);
    expect(server.sentTo(DELIVERY)).toHaveLength(1);
    expect(shell.alertTexts).toHaveLength(1);
    expect(shell.overlaysLeftOpen).toBe(0);
    await controller.deliver();
    expect(server.sentTo(DELIVERY)).toHaveLength(2);
  });

  it.each(failures)(
    'delivery with %s shows "%s", returns to the list, and no success',
    async (_name, reply, text) => {
      const { shell, controller } = await screen(answer({ grocer_order: order() }), reply);
      await controller.deliver();
      expect(shownTexts(shell)).toEqual([text]);
      expect(shell.lastState).toBe('orderList');
      expect(shell.overlaysLeftOpen).toBe(0);
    },
  );
});
