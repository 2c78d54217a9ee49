import { describe, expect, it } from 'vitest';
import { GroceryDetailController } from './grocery_detail.client.controller';
import { FakeShell, flush } from '../testing/fake_shell';
import type {
  CustomerLevelsAnswer,
  GroceryDetailAnswer,
  GroceryService,
} from '../services/grocery.client.service';
import type { AnswerBody, Outcome } from '../services/service_failure';
import { PLACEHOLDER_IMAGE_KEY } from '../config/config.client.config';

const levels = [
  { _id: 'l1', display_name: '普通', status: 'default' },
  { _id: 'l2', display_name: '银牌', status: 'normal' },
  { _id: 'l3', display_name: '金牌', status: 'normal' },
];

const detail = (levelId: string | null): GroceryDetailAnswer => ({
  distributor_grocer_info: {
    grocer: {
      _id: 'g1',
      grocery_name: '张记便利店',
      grocery_photos: [],
      nickname: '张三',
      mobile_phone: '138 0000 0001',
      grocery_address: '人民路 1 号',
    },
    distributor_customer_level: levelId ? { _id: levelId, display_name: '' } : undefined,
  },
});

type Reply<T> = (outcome: Outcome<T>) => void;

/** Holds every request until the test answers it, so that answers can come in any order. */
class FakeGroceries implements Pick<
  GroceryService,
  'getGroceryDetailByGroceryId' | 'getCustomerLevel' | 'setGroceryLevel'
> {
  detail?: Reply<GroceryDetailAnswer>;
  levels?: Reply<CustomerLevelsAnswer>;
  readonly sets: Array<{ grocerId: string; levelId: string; reply: Reply<AnswerBody> }> = [];
  readonly detailIds: string[] = [];
  getGroceryDetailByGroceryId(grocerId: string) {
    this.detailIds.push(grocerId);
    return new Promise<Outcome<GroceryDetailAnswer>>((reply) => (this.detail = reply));
  }
  getCustomerLevel() {
    return new Promise<Outcome<CustomerLevelsAnswer>>((reply) => (this.levels = reply));
  }
  setGroceryLevel(grocerId: string, levelId: string) {
    return new Promise<Outcome<AnswerBody>>((reply) => this.sets.push({ grocerId, levelId, reply }));
  }
}

const ok = <T>(data: T): Outcome<T> => ({ failure: null, data });
const refused = (type: string): Outcome<never> => ({ failure: { type } });

type Answer = 'detail' | 'levels' | 'detail fails' | 'levels fails';

function build() {
  const shell = new FakeShell();
  const groceries = new FakeGroceries();
  const controller = new GroceryDetailController(shell, groceries, 'g1');
  const answer = (which: Answer) => {
    if (which === 'detail') groceries.detail!(ok(detail('l1')));
    if (which === 'levels') groceries.levels!(ok({ distributor_customer_levels: levels }));
    if (which === 'detail fails') groceries.detail!(refused('grocer_not_exist'));
    if (which === 'levels fails') groceries.levels!(refused('network error'));
  };
  const marked = () => controller.view.value.levels.filter((level) => level.current).map((l) => l.id);
  return { shell, groceries, controller, answer, marked };
}

async function loaded(levelId: string | null = 'l1') {
  const screen = build();
  screen.groceries.detail!(ok(detail(levelId)));
  screen.answer('levels');
  await screen.controller.loaded;
  return screen;
}

describe('the customer detail', () => {
  it.each<[Answer, Answer, string[]]>([
    ['detail', 'levels', []],
    ['levels', 'detail', []],
    ['detail fails', 'levels', ['grocer_not_exist']],
    ['levels fails', 'detail', ['network error']],
    ['detail fails', 'levels fails', ['grocer_not_exist', 'network error']],
    ['levels fails', 'detail fails', ['network error', 'grocer_not_exist']],
  ])('the overlay stays until both have answered: %s, then %s', async (first, second, alerts) => {
    const { shell, groceries, controller, answer } = build();
    expect(groceries.detailIds).toEqual(['g1']);
    expect(controller.pageData.grocery).toEqual({ grocery_id: 'g1' });
    answer(first);
    expect(shell.loadingVisible).toBe(true);
    answer(second);
    await controller.loaded;
    expect(shell.loadingVisible).toBe(false);
    expect(shell.overlaysLeftOpen).toBe(0);
    expect(shell.alertTexts).toEqual(alerts);
  });

  it('offers no level change while the customer is unknown, its detail having failed', async () => {
    const { groceries, controller, answer, marked } = build();
    answer('detail fails');
    answer('levels');
    await controller.loaded;
    expect(controller.view.value).toMatchObject({ known: false, levels: expect.any(Array) });
    await controller.changeLevel('l2');
    expect(groceries.sets).toHaveLength(0);
    expect(marked()).toEqual([]);
  });

  it('shows the shop, its placeholder picture, a dialable phone and its level marked', async () => {
    const { controller, marked } = await loaded('l2');
    expect(controller.view.value).toMatchObject({
      photo: expect.stringMatching(new RegExp(`/${PLACEHOLDER_IMAGE_KEY}$`)),
      name: '张记便利店',
      nickname: '张三',
      mobilePhone: '138 0000 0001',
      telephone: 'tel:13800000001',
      address: '人民路 1 号',
    });
    expect(controller.view.value.levels.map((level) => level.name)).toEqual(['普通', '银牌', '金牌']);
    expect(marked()).toEqual(['l2']);
  });

  it('a customer without a level has none marked until one is chosen', async () => {
    const { groceries, controller, shell, marked } = await loaded(null);
    expect(marked()).toEqual([]);
    const change = controller.changeLevel('l3');
    expect(marked()).toEqual(['l3']);
    groceries.sets[0].reply(ok({}));
    await change;
    expect(groceries.sets.map(({ grocerId, levelId }) => [grocerId, levelId])).toEqual([['g1', 'l3']]);
    expect(marked()).toEqual(['l3']);
    expect(shell.alertTexts).toEqual(['设置成功！']);
  });

  it('a refused change shows the refusal and takes the mark back to the level the customer has', async () => {
    const { groceries, controller, shell, marked } = await loaded('l1');
    const change = controller.changeLevel('l2');
    expect(marked()).toEqual(['l2']);
    groceries.sets[0].reply(refused('params_error'));
    await change;
    expect(shell.alertTexts).toEqual(['params_error']);
    expect(marked()).toEqual(['l1']);
  });

  it.each<[string, Array<'ok' | 'refused'>, string[], string]>([
    ['both stored', ['ok', 'ok'], ['设置成功！', '设置成功！'], 'l3'],
    ['the first refused', ['refused', 'ok'], ['params_error', '设置成功！'], 'l3'],
    ['the second refused', ['ok', 'refused'], ['设置成功！', 'params_error'], 'l2'],
    ['both refused', ['refused', 'refused'], ['params_error', 'params_error'], 'l1'],
  ])('a second tap waits for the first answer (%s)', async (_name, outcomes, alerts, finalLevel) => {
    const { groceries, controller, shell, marked } = await loaded('l1');
    const first = controller.changeLevel('l2');
    const second = controller.changeLevel('l3');
    expect(marked()).toEqual(['l3']);
    expect(groceries.sets).toHaveLength(1);

    const reply = (n: number) =>
      groceries.sets[n].reply(outcomes[n] === 'ok' ? ok({}) : refused('params_error'));
    reply(0);
    await flush();
    expect(groceries.sets.map((set) => set.levelId)).toEqual(['l2', 'l3']);
    expect(marked()).toEqual(['l3']);
    reply(1);
    await Promise.all([first, second]);

    expect(shell.alertTexts).toEqual(alerts);
    expect(marked()).toEqual([finalLevel]);
  });

  it('of several taps while a change is on its way only the latest is sent, none when back where it was', async () => {
    const { groceries, controller, marked } = await loaded('l1');
    const first = controller.changeLevel('l2');
    void controller.changeLevel('l3');
    void controller.changeLevel('l2');
    groceries.sets[0].reply(ok({}));
    await first;
    expect(groceries.sets.map((set) => set.levelId)).toEqual(['l2']);
    expect(marked()).toEqual(['l2']);
  });
});
