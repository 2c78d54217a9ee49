import type { Directive } from 'vue';

/** The screen's action: the chosen files, in the chooser's order, and the chooser's change event. */
export type FileSelectAction = (selection: { $files: File[]; $event: Event }) => void;

/** The chosen files of a change event: the event's own file list when it carries one, else the chooser's. */
export function chosenFiles(event: Event, input: HTMLInputElement): File[] {
  const carried = (event as Event & { dataTransfer?: DataTransfer | null }).dataTransfer?.files;
  const list = carried ?? input.files;
  return list ? Array.from(list) : [];
}

interface Chooser {
  input: HTMLInputElement;
  action: unknown;
  /** The input made for the element, removed again with the directive. */
  created: boolean;
  onChange: (event: Event) => void;
}

const choosers = new WeakMap<HTMLElement, Chooser>();

/** Attributes that name or style the element itself, which the inner input must not repeat. */
const notCopied = new Set(['id', 'class', 'style']);

function makeInput(element: HTMLElement): HTMLInputElement {
  const input = document.createElement('input');
  for (const attribute of Array.from(element.attributes)) {
    if (!notCopied.has(attribute.name)) input.setAttribute(attribute.name, attribute.value);
  }
  input.type = 'file';
  input.multiple = element.hasAttribute('data-multiple');
  input.className = 'kt-file-select-input';
  // The input covers the element, so that a tap on the element opens the chooser.
  Object.assign(input.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    opacity: '0',
  });
  if (getComputedStyle(element).position === 'static') element.style.position = 'relative';
  element.appendChild(input);
  return input;
}

/**
 * `v-kt-file-select="action"`: makes the element a file chooser. A file input is used as it is;
 * any other element gets a file input inside it, with the element's attributes, choosing
 * several files when the element has `data-multiple`. The action runs on the next turn of the
 * event loop with `$files` and `$event`. No layout uses it at present (pictures come through the
 * camera adapter); it is offered to forms that pick files from the device.
 */
export const ktFileSelect: Directive<HTMLElement, FileSelectAction> = {
  mounted(element, binding) {
    const own = element instanceof HTMLInputElement && element.type === 'file';
    const input = own ? element : makeInput(element);
    const chooser: Chooser = {
      input,
      action: binding.value,
      created: !own,
      onChange: (event) => {
        const files = chosenFiles(event, input);
        setTimeout(() => {
          if (typeof chooser.action === 'function')
            (chooser.action as FileSelectAction)({ $files: files, $event: event });
        }, 0);
      },
    };
    input.addEventListener('change', chooser.onChange);
    choosers.set(element, chooser);
  },
  updated(element, binding) {
    const chooser = choosers.get(element);
    if (chooser) chooser.action = binding.value;
  },
  beforeUnmount(element) {
    const chooser = choosers.get(element);
    if (!chooser) return;
    chooser.input.removeEventListener('change', chooser.onChange);
    if (chooser.created) chooser.input.remove();
    choosers.delete(element);
  },
};
