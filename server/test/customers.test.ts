import { describe, expect, it } from 'vitest';
import { serverForFile } from './helper.js';

const suite = serverForFile();

interface Level {
  _id: string;
  display_name: string;
  status: string;
  [member: string]: unknown;
}

interface Listed {
  _id: string;
  grocery_name: string;
  distributor_grocer_info: { distributor_customer_level: Level | null };
}

const levelsNow = async (): Promise<Level[]> =>
  (await suite.api.get('/distributor/customerlevel')).body.distributor_customer_levels;
const saveLevels = (levels: Partial<Level>[]) =>
  suite.api.post('/distributor/customerlevel/update', { distributor_customer_levels: levels });
const customer = async (grocerId: string) =>
  (await suite.api.get('/distributor/grocer/detail', { grocer_id: grocerId })).body.distributor_grocer_info;

describe('customers', () => {
  it('pages the customers ten at a time with totalCount', async () => {
    const pages = await Promise.all(
      [0, 10, 20].map(
        async (current) =>
          (await suite.api.get('/distributor/grocer/list', { current_count: current, name: '' })).body,
      ),
    );
    expect(pages[0].totalCount).toBeGreaterThanOrEqual(25);
    expect(pages.map((page) => page.grocers.length)).toEqual([10, 10, pages[0].totalCount - 20]);
    const names = new Set(pages.flatMap((page) => page.grocers.map((grocer: { _id: string }) => grocer._id)));
    expect(names.size).toBe(pages[0].totalCount);
    const levelNames = pages.flatMap((page) =>
      page.grocers.map(
        (grocer: Listed) => grocer.distributor_grocer_info.distributor_customer_level?.display_name ?? null,
      ),
    );
    expect(new Set(levelNames.filter((name) => name !== null)).size).toBe(3);
    expect(levelNames).toContain(null);
  });

  it.each(['%', '_', '便_店', '100%'])('takes %j in a search literally, not as a pattern', async (name) => {
    const answer = (await suite.api.get('/distributor/grocer/list', { name, limit: 100 })).body;
    expect(answer).toEqual({ grocers: [], totalCount: 0 });
  });

  it('searches by a part of the shop name', async () => {
    const answer = (await suite.api.get('/distributor/grocer/list', { name: '便利店', limit: 100 })).body;
    expect(answer.totalCount).toBe(answer.grocers.length);
    expect(answer.totalCount).toBeGreaterThan(1);
    expect(
      answer.grocers.every((grocer: { grocery_name: string }) => grocer.grocery_name.includes('便利店')),
    ).toBe(true);
  });

  it('puts a customer on another level', async () => {
    const [grocer] = (await suite.api.get('/distributor/grocer/list', { limit: 1, name: '' })).body.grocers;
    const levels = await levelsNow();
    const other = levels.find(
      (level) => level._id !== grocer.distributor_grocer_info.distributor_customer_level?._id,
    )!;
    const answer = await suite.api.post('/distributor/customerlevel/setforgrocer', {
      grocer_id: grocer._id,
      distributor_grocer_level_id: other._id,
    });
    expect(answer.body.distributor_grocer_info.distributor_customer_level._id).toBe(other._id);
    const detail = await customer(grocer._id);
    expect(detail.distributor_customer_level._id).toBe(other._id);
    expect(detail.grocer).toMatchObject({ _id: grocer._id, grocery_name: grocer.grocery_name });
    expect(Object.keys(detail.grocer).sort()).toEqual(
      ['_id', 'grocery_address', 'grocery_name', 'grocery_photos', 'mobile_phone', 'nickname'].sort(),
    );
  });
});

describe('customer levels', () => {
  it('saves the whole list: renamed, added with new ids, removed deleted, unknown members kept', async () => {
    const [standard, silver, gold] = await levelsNow();
    const onGold = (
      await suite.api.get('/distributor/grocer/list', { limit: 100, name: '' })
    ).body.grocers.filter(
      (grocer: Listed) => grocer.distributor_grocer_info.distributor_customer_level?._id === gold._id,
    );
    expect(onGold.length).toBeGreaterThan(0);

    const saved = await saveLevels([
      { ...silver, display_name: '白银客户', note: { since: '2026' } },
      standard,
      { display_name: '批发大户' },
    ]);
    const list: Level[] = saved.body.distributor_customer_levels;
    expect(list.map((level) => level.display_name)).toEqual(['白银客户', '普通客户', '批发大户']);
    expect(list[0]).toMatchObject({
      _id: silver._id,
      note: { since: '2026' },
      description: silver.description,
    });
    expect(list[2]._id).toEqual(expect.any(String));
    expect([standard._id, silver._id, gold._id]).not.toContain(list[2]._id);
    expect(await levelsNow()).toEqual(list);
    // The customers of the removed level are now on the default level.
    const moved = await customer(onGold[0]._id);
    expect(moved.distributor_customer_level._id).toBe(standard._id);
  });

  it('keeps a list of 25 levels a list', async () => {
    const current = await levelsNow();
    const added = Array.from({ length: 25 - current.length }, (_, index) => ({
      display_name: `等级${index + 1}`,
    }));
    const saved = await saveLevels([...current, ...added]);
    expect(saved.body.distributor_customer_levels).toHaveLength(25);
  });
});

describe('promotions notice and push registration', () => {
  it.each(['端午节全场九折', ''])('saves the notice "%s" and reads it back', async (text) => {
    expect((await suite.api.post('/distributor/promotionsinfo/update', { promotions: text })).body).toEqual({
      promotions: text,
    });
    expect((await suite.api.get('/distributor/promotionsinfo/get')).body).toEqual({ promotions: text });
  });

  it('stores registration ids per distributor, each once', async () => {
    for (const id of ['1a0018970a8d3c7f', '1a0018970a8d3c7f', '120c83f7602a8b1d']) {
      expect(
        (await suite.api.post('/distributor/uploadregistrationid', { registration_id: id })).status,
      ).toBe(200);
    }
    const distributor = (await suite.api.get('/distributor/getme')).body.distributor;
    const stored = suite.server.app.store.accounts.registrations(distributor._id);
    expect(stored.sort()).toEqual(['120c83f7602a8b1d', '1a0018970a8d3c7f']);
  });
});
