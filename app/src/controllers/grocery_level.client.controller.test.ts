import { describe, expect, it } from 'vitest';
import { GroceryLevelController } from './grocery_level.client.controller';
import { FakeShell, flush } from '../testing/fake_shell';
import { FakeServer, answer, noAnswer, type FakeAnswer } from '../testing/fake_server';
import { GroceryService } from '../services/grocery.client.service';

const LEVELS_PATH = '/distributor/customerlevel';
const UPDATE_PATH = '/distributor/customerlevel/update';

const levels = [
  { _id: 'l1', display_name: '普通', status: 'default', create_time: '2026-01-01' },
  { _id: 'l2', display_name: '银牌', status: 'normal', create_time: '2026-01-02' },
  { _id: 'l3', display_name: '金牌', status: 'normal', create_time: '2026-01-03' },
  { _id: 'l4', display_name: '钻石', status: 'normal', create_time: '2026-01-04', note: 'x' },
];

async function screen(...updateAnswers: FakeAnswer[]) {
  const server = new FakeServer()
    .on(LEVELS_PATH, answer({ distributor_customer_levels: levels }))
    .on(UPDATE_PATH, ...updateAnswers);
  const shell = new FakeShell();
  const controller = new GroceryLevelController(shell, new GroceryService(server.request));
  await controller.loaded;
  const names = () => controller.dataPage.distributor_customer_levels.map((level) => level.display_name);
  const save = async () => {
    await controller.save();
    await flush();
  };
  return { server, shell, controller, names, save };
}

/** The saved list as the server reads it back from the form: one record per index. */
function sentLevels(form: URLSearchParams) {
  const sent: Array<Record<string, string>> = [];
  for (const [name, value] of form) {
    const match = /^distributor_customer_levels\[(\d+)\]\[(\w+)\]$/.exec(name);
    if (match) (sent[Number(match[1])] ??= {})[match[2]] = value;
  }
  return sent;
}

describe('the level settings', () => {
  it('shows the levels without the overlay; only the default one cannot be deleted', async () => {
    const { shell, controller, names } = await screen();
    expect(names()).toEqual(['普通', '银牌', '金牌', '钻石']);
    expect(shell.loadings).toHaveLength(0);
    expect(controller.dataPage.distributor_customer_levels.map((l) => controller.isDeletable(l))).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });

  it('deleting two and adding one saves the rest with all their members and the new one by name', async () => {
    const saved = [levels[0], levels[3], { _id: 'l5', display_name: '黑金', status: 'normal' }];
    const { server, shell, controller, names, save } = await screen(
      answer({ distributor_customer_levels: saved }),
    );
    controller.remove(2);
    controller.remove(1);
    controller.dataPage.newLevelName = '黑金';
    controller.add(controller.dataPage.newLevelName);
    expect(controller.dataPage.newLevelName).toBe('');
    expect(server.sentTo(UPDATE_PATH)).toHaveLength(0);
    await save();
    // Removing levels asks first, since their shops go to the default level.
    expect(server.sentTo(UPDATE_PATH)).toHaveLength(0);
    expect(shell.confirms.map(({ request }) => request)).toEqual([
      { info: '删除等级后，该等级的小店将归入默认等级。确认保存吗？', sureLabel: '保存' },
    ]);
    shell.confirms[0].action?.();
    await flush();

    const [sent] = server.sentTo(UPDATE_PATH);
    expect(sentLevels(sent.form)).toEqual([levels[0], levels[3], { display_name: '黑金' }]);
    expect([...sent.form.keys()].slice(0, 4)).toEqual([
      'distributor_customer_levels[0][_id]',
      'distributor_customer_levels[0][display_name]',
      'distributor_customer_levels[0][status]',
      'distributor_customer_levels[0][create_time]',
    ]);
    expect(names()).toEqual(['普通', '钻石', '黑金']);
    expect(shell.events.filter((event) => !event.startsWith('loading') && event !== 'hide')).toEqual([
      'confirm:删除等级后，该等级的小店将归入默认等级。确认保存吗？',
      'alert:保存成功',
      'navigate:groceriesList',
    ]);
    expect(shell.overlaysLeftOpen).toBe(0);
  });

  it.each([
    ['a nameless row added with "+"', (c: GroceryLevelController) => c.add('')],
    [
      'a level renamed to blanks',
      (c: GroceryLevelController) => (c.dataPage.distributor_customer_levels[1].display_name = '  '),
    ],
  ])('%s is refused with 有未命名的等级！ and nothing is sent', async (_name, edit) => {
    const { server, shell, controller, save } = await screen();
    edit(controller);
    await save();
    expect(shell.alertTexts).toEqual(['有未命名的等级！']);
    expect(server.sentTo(UPDATE_PATH)).toHaveLength(0);
  });

  it('a refused save shows the code and leaves the edited list on screen', async () => {
    const { shell, controller, names, save } = await screen(answer({ err: { type: 'params_error' } }, 400));
    controller.dataPage.distributor_customer_levels[1].display_name = '白银';
    controller.add('新等级');
    await save();
    expect(shell.alertTexts).toEqual(['params_error']);
    expect(names()).toEqual(['普通', '白银', '金牌', '钻石', '新等级']);
    expect(shell.navigations).toHaveLength(0);
    expect(shell.overlaysLeftOpen).toBe(0);
  });

  it('a save without an answer says the result is unknown and reads the levels again instead of keeping the edit', async () => {
    const { server, shell, controller, names, save } = await screen(noAnswer());
    controller.add('新等级');
    await save();
    expect(shell.alertTexts).toEqual(['结果未知，请刷新后确认']);
    expect(server.sentTo(LEVELS_PATH)).toHaveLength(2);
    expect(names()).toEqual(levels.map((level) => level.display_name));
    expect(shell.overlaysLeftOpen).toBe(0);
  });

  it('after a failed read nothing can be saved until the levels are read again', async () => {
    const server = new FakeServer().on(
      LEVELS_PATH,
      answer({ error: { type: 'invalid_access_token' } }, 401),
      answer({ distributor_customer_levels: levels }),
    );
    const shell = new FakeShell();
    const controller = new GroceryLevelController(shell, new GroceryService(server.request));
    await controller.loaded;
    expect(shell.alertTexts).toEqual(['invalid_access_token']);
    expect(controller.dataPage).toMatchObject({ load: 'failed', distributor_customer_levels: [] });

    controller.add('新等级');
    await controller.save();
    expect(server.sentTo(UPDATE_PATH)).toHaveLength(0);

    await controller.reload();
    expect(controller.dataPage.load).toBe('done');
    expect(controller.dataPage.distributor_customer_levels.map((level) => level.display_name)).toEqual(
      levels.map((level) => level.display_name),
    );
  });

  it.each([
    ['untouched', () => undefined, false],
    [
      'a level renamed',
      (c: GroceryLevelController) => (c.dataPage.distributor_customer_levels[1].display_name = '白银'),
      true,
    ],
    ['a level removed', (c: GroceryLevelController) => c.remove(1), true],
    ['a level added', (c: GroceryLevelController) => c.add('黑金'), true],
    ['a name typed for a new level', (c: GroceryLevelController) => (c.dataPage.newLevelName = '黑金'), true],
  ])('leaving %s asks first: %s', async (_name, edit, asks) => {
    const { shell, controller } = await screen();
    edit(controller);
    const left: string[] = [];
    controller.leave(() => left.push('left'));
    expect([left.length, shell.confirms.length]).toEqual(asks ? [0, 1] : [1, 0]);
  });

  it('saves at once when no level was removed, and the saved list leaves without asking', async () => {
    const { server, shell, controller, save } = await screen(answer({ distributor_customer_levels: levels }));
    controller.dataPage.distributor_customer_levels[1].display_name = '白银';
    await save();
    expect([server.sentTo(UPDATE_PATH).length, shell.confirms.length]).toEqual([1, 0]);
    expect(controller.unsaved.value).toBe(false);
  });
});
