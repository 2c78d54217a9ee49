// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, nextTick, ref } from 'vue';
import { checkOnChange, filterInput, ktValidation } from './kt-input.client.directive';

describe('the input filter', () => {
  it.each([
    ['number', '12a.5', '12.5'],
    ['number', '.5', ''],
    ['number', '1..2', '1.'],
    ['number', '3.1.4', '3.1'],
    ['number', '1...', '1.'],
    ['number', '１２.５', ''],
    ['number', '１2', '2'],
    ['number', '十二元12', '12'],
    ['number', ' 12 ', '12'],
    ['number', '1e-7', '0.0000001'],
    ['number', '1e21', '1000000000000000000000'],
    ['number', '2.50E+2', '250'],
    ['number', '1e999999', ''],
    ['integer', '1.5', '15'],
    ['integer', '-3', '3'],
    ['mobile', '1380000000012', '13800000000'],
    ['mobile', '138 0000 0000', '13800000000'],
    ['mobile', '１３８', ''],
    ['telephone', '-010', ''],
    ['telephone', '010-1234-5678', '010-1234'],
    ['telephone', '(010) 12345678', '01012345678'],
    ['mail', 'a b@例子.cn', 'ab@.cn'],
    ['mail', 'A_b-1.c@x.cn', 'A_b-1.c@x.cn'],
    ['money', '12a.5', '12a.5'],
    [undefined, '１２ 元', '１２ 元'],
  ])('type %s: %j becomes %j', (type, typed, kept) => {
    expect(filterInput(type, typed)).toBe(kept);
  });

  it('repeats the rule until the text stops changing', () => {
    // One pass drops only the last character; the repeat ends with a single point.
    expect(filterInput('number', '1.2.3.4.5')).toBe('1.2');
    expect(filterInput('telephone', '0-1-2-3')).toBe('0-1');
  });

  it.each([
    ['telephone', '010-12345678', true],
    ['telephone', '0755-1234567', true],
    ['telephone', '分机 021-1234567 转 8', true],
    ['telephone', '01-123', false],
    ['telephone', '010-123456', false],
    ['mail', 'zhang.san@example.cn', true],
    ['mail', 'zhang@mail.example.com.cn', true],
    ['mail', 'zhang@example', false],
    ['mail', '@example.cn', false],
    ['mail', 'zhang..san@example.cn', false],
    ['number', 'anything', undefined],
  ])('on leaving, type %s %j is valid: %s', (type, text, valid) => {
    expect(checkOnChange(type, text)).toBe(valid);
  });
});

describe('the ktValidation directive', () => {
  const Form = defineComponent({
    directives: { ktValidation },
    props: { type: { type: String, default: 'number' } },
    setup() {
      const price = ref('');
      return { price };
    },
    template: `<input v-model="price" v-kt-validation="type" />`,
  });

  it('cleans what is typed before the bound value takes it', async () => {
    const wrapper = mount(Form);
    const input = wrapper.find('input');
    await input.setValue('12a.5');
    expect((input.element as HTMLInputElement).value).toBe('12.5');
    expect(wrapper.vm.price).toBe('12.5');
  });

  it.each([
    ['12.5', '12.5', null],
    ['1e-7', '0.0000001', null],
    ['1E21', '1000000000000000000000', null],
    ['-5', '-5', 'true'],
    ['3.1.4元', '3.1.4元', 'true'],
  ])('a number set by the program, %j, is kept as %j or refused', async (set, shown, invalid) => {
    const wrapper = mount(Form);
    wrapper.vm.price = set;
    await nextTick();
    await nextTick();
    const input = wrapper.find('input');
    expect([wrapper.vm.price, (input.element as HTMLInputElement).value]).toEqual([shown, shown]);
    expect(input.attributes('aria-invalid') ?? null).toBe(invalid);
    // Typing over a refused value cleans it as usual and lifts the mark.
    await input.setValue('8a');
    expect([wrapper.vm.price, input.attributes('aria-invalid') ?? null]).toEqual(['8', null]);
  });

  it('cleans a telephone number set by the program', async () => {
    const wrapper = mount(Form, { props: { type: 'telephone' } });
    wrapper.vm.price = '010-1234-5678';
    await nextTick();
    await nextTick();
    expect(wrapper.vm.price).toBe('010-1234');
  });

  it('marks a telephone field on leaving it after a change', async () => {
    const wrapper = mount(Form, { props: { type: 'telephone' } });
    const input = wrapper.find('input');
    await input.setValue('01-123');
    await input.trigger('change');
    expect(input.attributes()).toMatchObject({ 'data-unique': 'false', 'aria-invalid': 'true' });
    await input.setValue('010-12345678');
    await input.trigger('change');
    expect(input.attributes()).toMatchObject({ 'data-unique': 'true', 'aria-invalid': 'false' });
  });

  it('keeps whatever is typed into a field of no known type', async () => {
    const wrapper = mount(Form, { props: { type: 'price' } });
    await wrapper.find('input').setValue('１２ 元');
    expect(wrapper.vm.price).toBe('１２ 元');
  });
});
