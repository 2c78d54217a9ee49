import { describe, expect, it } from 'vitest';
import { GoodsPromotionsController } from './goods_promotions.client.controller';
import { FakeShell, flush } from '../testing/fake_shell';
import { FakeServer, answer, noAnswer, type FakeAnswer } from '../testing/fake_server';
import { UserService } from '../services/user.client.service';
import type { Auth } from '../services/auth.client.service';

const GET = '/distributor/promotionsinfo/get';
const UPDATE = '/distributor/promotionsinfo/update';

async function screen(loaded: FakeAnswer, saved: FakeAnswer = answer({ promotions: '' })) {
  const server = new FakeServer().on(GET, loaded).on(UPDATE, saved);
  const shell = new FakeShell();
  const users = new UserService(server.request, {} as Auth);
  const controller = new GoodsPromotionsController(shell, users);
  await controller.loaded;
  return { server, shell, controller };
}

describe('the promotions notice', () => {
  it.each([
    ['no notice', {}, false, '', '发布促销'],
    ['an empty notice', { promotions: '' }, false, '', '发布促销'],
    ['a notice', { promotions: '满500减30' }, true, '满500减30', '更新促销信息'],
  ])('loads %s behind the overlay', async (_name, body, isModify, text, label) => {
    const { shell, controller } = await screen(answer(body));
    expect(controller.initPage).toEqual({ isModify, currentPromotions: text });
    expect(controller.submitLabel.value).toBe(label);
    expect(shell.events).toEqual(['loading:', 'hide']);
  });

  it.each([
    ['no answer', noAnswer(), '系统出错'],
    ['an empty answer', answer(''), '系统出错'],
    ['a known refusal', answer({ err: { type: 'invalid_access_token' } }, 401), 'invalid_access_token'],
    [
      'a refusal under error',
      answer({ error: { type: 'invalid_access_token' } }, 401),
      'invalid_access_token',
    ],
    ['a code the table lacks', answer({ err: { type: 'promotions_too_long' } }, 400), '系统出错'],
  ])('a load answered with %s shows %s and hides the overlay', async (_name, reply, message) => {
    const { shell, controller } = await screen(reply);
    expect(shell.alertTexts).toEqual([message]);
    expect(shell.overlaysLeftOpen).toBe(0);
    expect(controller.submitLabel.value).toBe('发布促销');
  });

  it('publishing turns the button into an update, with the notice as saved', async () => {
    const { server, shell, controller } = await screen(answer({}), answer({ promotions: '本周特惠 ' }));
    controller.initPage.currentPromotions = '本周特惠';
    await controller.submit();
    expect(server.sentTo(UPDATE)[0].form.get('promotions')).toBe('本周特惠');
    expect(controller.initPage).toEqual({ isModify: true, currentPromotions: '本周特惠 ' });
    expect(controller.submitLabel.value).toBe('更新促销信息');
    expect(shell.alertTexts).toEqual(['递交成功!']);
    expect(shell.loadings).toHaveLength(1);
  });

  it('publishing an empty notice succeeds and leaves the label as it was', async () => {
    const { shell, controller } = await screen(answer({ promotions: '旧的' }), answer({ promotions: '' }));
    controller.initPage.currentPromotions = '';
    await controller.submit();
    expect(controller.initPage).toEqual({ isModify: true, currentPromotions: '' });
    expect(shell.alertTexts).toEqual(['递交成功!']);
  });

  it.each([
    ['no answer', noAnswer(), '系统出错'],
    ['an empty answer', answer(''), '系统出错'],
    ['a code the table lacks', answer({ err: { type: 'promotions_too_long' } }, 400), '系统出错'],
    [
      'a refusal under error',
      answer({ error: { type: 'undefined_access_token' } }, 401),
      'undefined_access_token',
    ],
  ])(
    'a submit answered with %s shows %s, never success, and keeps the text',
    async (_name, reply, message) => {
      const { shell, controller } = await screen(answer({}), reply);
      controller.initPage.currentPromotions = '限时特价';
      await controller.submit();
      expect(shell.alertTexts).toEqual([message]);
      expect(controller.initPage).toEqual({ isModify: false, currentPromotions: '限时特价' });
    },
  );

  it('sends one submit at a time', async () => {
    const { server, controller } = await screen(answer({}), answer({ promotions: 'x' }));
    const first = controller.submit();
    expect(controller.submitting.value).toBe(true);
    await controller.submit();
    await first;
    await flush();
    expect(server.sentTo(UPDATE)).toHaveLength(1);
    expect(controller.submitting.value).toBe(false);
  });

  it('publishes nothing over a notice it could not read, until a retry has read it', async () => {
    const server = new FakeServer()
      .on(GET, noAnswer(), answer({ promotions: '旧的' }))
      .on(UPDATE, answer({}));
    const controller = new GoodsPromotionsController(
      new FakeShell(),
      new UserService(server.request, {} as Auth),
    );
    await controller.loaded;
    expect(controller.loadState.value).toBe('failed');
    controller.initPage.currentPromotions = '新的';
    await controller.submit();
    expect(server.sentTo(UPDATE)).toHaveLength(0);

    await controller.reload();
    expect([controller.loadState.value, controller.initPage.currentPromotions]).toEqual(['done', '旧的']);
    await controller.submit();
    expect(server.sentTo(UPDATE)).toHaveLength(1);
  });

  it('asks before leaving a text not published, and leaves at once once it is', async () => {
    const { shell, controller } = await screen(answer({ promotions: '旧的' }), answer({}));
    const left: string[] = [];
    controller.leave(() => left.push('as read'));
    controller.initPage.currentPromotions = '新的';
    controller.leave(() => left.push('edited'));
    expect([left, shell.confirms.map(({ request }) => request.info)]).toEqual([
      ['as read'],
      ['放弃未保存的修改？'],
    ]);
    await controller.submit();
    controller.leave(() => left.push('published'));
    expect(left).toEqual(['as read', 'published']);
  });
});
