// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, withDirectives } from 'vue';
import { ktFileSelect, type FileSelectAction } from './kt-upload-file.client.directive';

const files = (...names: string[]) => names.map((name) => new File(['x'], name, { type: 'image/jpeg' }));

/** Lets the input report these files and fires its change event. */
function choose(input: HTMLInputElement, chosen: File[] | null): Event {
  Object.defineProperty(input, 'files', { configurable: true, value: chosen });
  const event = new Event('change');
  input.dispatchEvent(event);
  return event;
}

function screen(tag: string, attrs: Record<string, unknown>) {
  const action = vi.fn<FileSelectAction>();
  const wrapper = mount(
    defineComponent({ render: () => withDirectives(h(tag, attrs), [[ktFileSelect, action]]) }),
    { attachTo: document.body },
  );
  return { action, wrapper };
}

describe('the ktFileSelect directive', () => {
  it('puts one file input inside another element, with its attributes, and passes the files on the next turn', async () => {
    const { action, wrapper } = screen('div', {
      'data-multiple': '',
      accept: 'image/*',
      'aria-label': '选择图片',
      id: 'picker',
    });
    const inputs = wrapper.element.querySelectorAll('input');
    expect(inputs).toHaveLength(1);
    const input = inputs[0];
    expect([input.type, input.multiple, input.accept, input.getAttribute('aria-label'), input.id]).toEqual([
      'file',
      true,
      'image/*',
      '选择图片',
      '',
    ]);

    const event = choose(input, files('b.jpg', 'a.jpg') as unknown as File[]);
    expect(action).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(action).toHaveBeenCalledTimes(1);
    const { $files, $event } = action.mock.calls[0][0];
    expect($files.map((file) => file.name)).toEqual(['b.jpg', 'a.jpg']);
    expect($event).toBe(event);
    wrapper.unmount();
  });

  it('uses a file input as it is, and gives an empty list when the chooser holds none', async () => {
    const { action, wrapper } = screen('input', { type: 'file' });
    expect(wrapper.element.tagName).toBe('INPUT');
    expect(wrapper.element.querySelectorAll('input')).toHaveLength(0);
    expect((wrapper.element as HTMLInputElement).multiple).toBe(false);
    choose(wrapper.element as HTMLInputElement, null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(action.mock.calls[0][0].$files).toEqual([]);
    wrapper.unmount();
  });
});
