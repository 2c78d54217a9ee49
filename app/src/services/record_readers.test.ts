import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { readBody, serviceConvention, refusalFirstReading } from './answers';
import { readAnswer } from './request.client.service';
import { readOrderAnswer, readOrderList } from './order_records';
import { readMe, readPromotions, readSignIn } from './user_records';
import { readCustomerLevels, readGroceriesList, readGroceryDetail } from './grocery_records';
import {
  readCategories,
  readGoodsDetail,
  readGoodsList,
  readGoodsTemplateList,
  readUploadToken,
} from './goods_records';
import type { AnswerBody } from './service_failure';
import { orderDetailView } from '../controllers/order_detail.client.controller';
import { OrderListController, type OrderTab } from '../controllers/order_list.client.controller';
import { FakeShell } from '../testing/fake_shell';

const readers: Record<string, (body: AnswerBody) => unknown> = {
  readOrderList,
  readOrderAnswer,
  readSignIn,
  readMe,
  readPromotions,
  readGroceriesList,
  readGroceryDetail,
  readCustomerLevels,
  readGoodsList,
  readGoodsDetail,
  readCategories,
  readGoodsTemplateList,
  readUploadToken,
};

/** Every number finite, every list free of holes: what a screen can show without care. */
function wellFormed(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((item) => item !== undefined && wellFormed(item));
  if (value && typeof value === 'object') return Object.values(value).every(wellFormed);
  return true;
}

/** A JSON value near an order: the right members, each of any JSON value or of a likely one. */
const anything = fc.jsonValue();
const nearly = <T>(likely: fc.Arbitrary<T>) => fc.oneof(likely, anything);
const dateTime = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.date({ noInvalidDate: false }).map(String),
  fc.string(),
);
const amount = fc.oneof(fc.double(), fc.constantFrom(1e21, -1e300, 1234.5), fc.string());
const line = fc.record(
  {
    goods: nearly(fc.record({ name: nearly(fc.string()), display_photos: nearly(fc.array(anything)) })),
    sku: nearly(fc.record({ display_name: anything })),
    deal_price: nearly(amount),
    count: nearly(amount),
  },
  { requiredKeys: [] },
);
const order = fc.record(
  {
    _id: nearly(fc.string()),
    grocer: nearly(
      fc.dictionary(fc.constantFrom('grocery_name', 'mobile_phone', 'grocery_photos'), anything),
    ),
    status: nearly(fc.constantFrom('created', 'delivered', 'completed')),
    create_time: nearly(dateTime),
    delivered_time: nearly(dateTime),
    completed_time: nearly(dateTime),
    orders: nearly(fc.array(nearly(line))),
    total_price: nearly(amount),
    remarks: anything,
  },
  { requiredKeys: [] },
);

/** Texts that a screen must never show where it writes a number or a point in time. */
const GARBAGE = /NaN|Infinity|\[object|undefined|null/;
const NUMBER_TEXTS = [
  'orderedAt',
  'total',
  'createdAt',
  'deliveredAt',
  'completedAt',
  'footer',
  'price',
  'count',
  'date',
];
/** The texts written from numbers and points in time, anywhere in a view record. */
const numberTexts = (value: unknown, name = ''): string[] => {
  if (typeof value === 'string') return NUMBER_TEXTS.includes(name) ? [value] : [];
  if (typeof value === 'number') return [String(value)];
  if (!value || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([member, inner]) =>
    numberTexts(inner, Array.isArray(value) ? name : member === 'text' ? name : member),
  );
};

describe('the record readers', () => {
  it('read any JSON answer, of any status, into a well-formed record or a failure, never a throw', () => {
    const body = fc.oneof(
      anything,
      fc.record({ grocer_orders: fc.array(nearly(order)), grocer_order: order }),
    );
    fc.assert(
      fc.property(body, fc.integer({ min: 100, max: 599 }), (json, status) => {
        const settled = readAnswer({
          status,
          contentType: 'application/json',
          bodyText: JSON.stringify(json),
        });
        for (const reading of [serviceConvention, refusalFirstReading]) {
          for (const read of Object.values(readers)) {
            const outcome = readBody(reading(settled), read as (body: AnswerBody) => object | undefined);
            if (outcome.failure) expect(outcome.failure.type).toMatch(/\S/);
            else expect(wellFormed(outcome.data)).toBe(true);
          }
        }
      }),
    );
  });

  it('give the order screens no number or time to write as NaN, Infinity, [object Object] or null', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(order, { maxLength: 5 }),
        fc.constantFrom<OrderTab>('delivery', 'completed'),
        async (list, tab) => {
          const read = readOrderList({ grocer_orders: list, total_count: list.length });
          if (!read) throw new Error('a list record always reads');
          for (const one of read.grocer_orders)
            expect(numberTexts(orderDetailView(one)).join(' ')).not.toMatch(GARBAGE);
          const controller = new OrderListController(new FakeShell(), {
            getOrderList: async () => ({ failure: null, data: read }),
          });
          await controller.selectTab(tab);
          expect(numberTexts(controller.rows.value).join(' ')).not.toMatch(GARBAGE);
        },
      ),
      { numRuns: 200 },
    );
  });
});
