// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import KtAlertDialog from './kt_alert_dialog.vue';
import KtAlertConfirmDialog from './kt_alert_confirm_dialog.vue';
import { initialAlertConfig, initialAlertConfirmConfig } from './dialog_records';

describe('the dialog components', () => {
  it('show their content as plain text, never as markup', () => {
    const config = reactive({
      ...initialAlertConfig(),
      content: '<img src=x onerror=alert(1)><b>粗</b>',
      show: true,
    });
    const wrapper = mount(KtAlertDialog, { props: { config } });
    expect(wrapper.find('.kt-dialog-content').text()).toBe('<img src=x onerror=alert(1)><b>粗</b>');
    expect(wrapper.find('img').exists()).toBe(false);
  });

  it('make their own record when used without one', () => {
    expect(mount(KtAlertDialog).text()).toContain('内容');
    expect(mount(KtAlertConfirmDialog).find('.kt-dialog-mask').exists()).toBe(false);
  });

  it('put sure on the left and cancel on the right, and close on cancel', async () => {
    const config = reactive({ ...initialAlertConfirmConfig(), content: '是否确认删除？', show: true });
    const wrapper = mount(KtAlertConfirmDialog, { props: { config } });
    const buttons = wrapper.findAll('button');
    expect(buttons.map((button) => button.text())).toEqual(['确认', '取消']);
    await buttons[1].trigger('click');
    expect(config.show).toBe(false);
    expect(wrapper.find('.kt-dialog-mask').exists()).toBe(false);
  });

  it.each([
    ['the message closes and runs its action, as its button does', 'message', ['ran']],
    ['the question closes and runs nothing, as 取消 does', 'question', []],
  ])('on Escape %s', async (_name, kind, ran) => {
    const done: string[] = [];
    const callback = () => void done.push('ran');
    const config =
      kind === 'message'
        ? reactive({ ...initialAlertConfig(), content: '保存成功', show: true, callback })
        : reactive({ ...initialAlertConfirmConfig(), content: '是否确认删除？', show: true, callback });
    const wrapper = mount(kind === 'message' ? KtAlertDialog : KtAlertConfirmDialog, {
      props: { config } as never,
    });
    await wrapper.find('[role="alertdialog"]').trigger('keydown', { key: 'Escape' });
    expect([config.show, done]).toEqual([false, ran]);
  });
});
