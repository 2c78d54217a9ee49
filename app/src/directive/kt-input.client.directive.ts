import type { Directive, DirectiveBinding } from 'vue';
import { plainDecimal } from '../util/format';

/** The kinds of text a field may be limited to. */
export type ValidationType = 'mobile' | 'telephone' | 'mail' | 'integer' | 'number';

const notDigit = /[^0-9]/g;

/** Keeps digits and one kind of mark; a leading mark empties the text, a second one drops the last character. */
function digitsWithOneMark(text: string, mark: '.' | '-'): string {
  const kept = text.replace(mark === '.' ? /[^0-9.]/g : /[^0-9-]/g, '');
  if (kept.startsWith(mark)) return '';
  return kept.split(mark).length > 2 ? kept.slice(0, -1) : kept;
}

const onePass: Record<ValidationType, (text: string) => string> = {
  number: (text) => digitsWithOneMark(text, '.'),
  integer: (text) => text.replace(notDigit, ''),
  mobile: (text) => text.replace(notDigit, '').slice(0, 11),
  telephone: (text) => digitsWithOneMark(text, '-'),
  mail: (text) => text.replace(/[^A-Za-z0-9_.\-@]/g, ''),
};

/** A number in exponent form in plain decimals; one too large to write out is no number the field keeps. */
function writtenOut(text: string): string {
  const plain = plainDecimal(text);
  return plain === text && /^[+-]?[\d.]*[eE][+-]?\d+$/.test(text.trim()) && /\d/.test(text) ? '' : plain;
}

const isValidationType = (type: unknown): type is ValidationType =>
  typeof type === 'string' && Object.hasOwn(onePass, type);

/**
 * The text as a field of this type keeps it: one pass of the type's rule, repeated until the
 * text stops changing. A type that is none of the five leaves the text as it is. A "number"
 * written in exponent form is first written out in plain decimals, so that 1e-7 stays that
 * number instead of losing its letter and becoming 17.
 */
export function filterInput(type: unknown, text: string): string {
  if (!isValidationType(type)) return text;
  let current = type === 'number' ? writtenOut(text) : text;
  for (;;) {
    const next = onePass[type](current);
    if (next === current) return current;
    current = next;
  }
}

const telephonePattern = /\d{3}-\d{7,8}|\d{4}-\d{7,8}/;
const mailPattern = /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/;

/**
 * Whether a field's text passes the check made when the user leaves the field after a change;
 * undefined for the types that have no such check.
 */
export function checkOnChange(type: unknown, text: string): boolean | undefined {
  if (type === 'telephone') return telephonePattern.test(text);
  if (type === 'mail') return mailPattern.test(text);
  return undefined;
}

/** A plain input, or an Ionic input whose `value` is its text. */
type FieldHost = HTMLElement & { value?: unknown };

interface FieldState {
  type: unknown;
  listeners: Array<[string, EventListener]>;
  /** Whether the field holds a value set by the program that the filter would have changed. */
  refused: boolean;
}

const states = new WeakMap<HTMLElement, FieldState>();

const isIonicInput = (element: HTMLElement) => element.tagName.startsWith('ION-');

function textOf(element: FieldHost): string | null {
  const value = element.value;
  if (value === undefined || value === null) return null;
  return String(value);
}

/** The types whose filter would turn a value it cannot keep into another number. */
const numeric = (type: unknown) => type === 'number' || type === 'integer';

/**
 * Puts the cleaned text into the field. While the user types, the filter runs ahead of the
 * binding, which then reads the cleaned text; a change made by the program is told to the
 * binding by the event it listens to (`input` on a plain input, `ionInput` on an Ionic one).
 * A number set by the program that the filter cannot keep (a negative price, "12元") is
 * refused rather than rewritten into another number: the field keeps it, marked invalid,
 * until the user types over it.
 */
function clean(element: FieldHost, state: FieldState, tellBinding: boolean): void {
  const type = state.type;
  const text = textOf(element);
  if (text === null) return;
  const cleaned = filterInput(type, text);
  // Writing an exponent out in plain decimals keeps the number; any other change would not.
  const refuse = tellBinding && numeric(type) && cleaned !== text && cleaned !== plainDecimal(text);
  if (refuse !== state.refused) {
    state.refused = refuse;
    if (refuse) element.setAttribute('aria-invalid', 'true');
    else element.removeAttribute('aria-invalid');
  }
  if (cleaned === text || refuse) return;
  element.value = cleaned;
  if (!tellBinding) return;
  if (isIonicInput(element)) {
    element.dispatchEvent(new CustomEvent('ionInput', { detail: { value: cleaned }, bubbles: true }));
  } else {
    element.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

/** The validity mark of a field, which assistive technology reads too. */
function markValidity(element: FieldHost, valid: boolean): void {
  element.dataset.unique = String(valid);
  element.setAttribute('aria-invalid', String(!valid));
  if (isIonicInput(element)) {
    element.classList.toggle('ion-invalid', !valid);
    element.classList.toggle('ion-valid', valid);
    element.classList.add('ion-touched');
  } else if (element instanceof HTMLInputElement) {
    element.setCustomValidity(valid ? '' : 'invalid');
  }
}

/**
 * `v-kt-validation="'number'"`: cleans what is typed into a field (a plain input or an Ionic
 * input) as the type says, whether the user or the program changed it, and for "telephone" and
 * "mail" marks the field valid or not when the user leaves it after a change (`data-unique`,
 * `aria-invalid`).
 */
export const ktValidation: Directive<FieldHost, unknown> = {
  mounted(element: FieldHost, binding: DirectiveBinding<unknown>) {
    const state: FieldState = { type: binding.value, listeners: [], refused: false };
    const ionic = isIonicInput(element);
    const onTyping = () => clean(element, state, false);
    // Both events come when the user leaves a field whose text changed.
    const onChanged = () => {
      const valid = checkOnChange(state.type, textOf(element) ?? '');
      if (valid !== undefined) markValidity(element, valid);
    };
    state.listeners = [
      [ionic ? 'ionInput' : 'input', onTyping],
      [ionic ? 'ionChange' : 'change', onChanged],
    ];
    // In the capture phase the filter runs ahead of the binding's own listener on the element.
    for (const [name, listener] of state.listeners) element.addEventListener(name, listener, true);
    states.set(element, state);
    clean(element, state, true);
  },
  updated(element: FieldHost, binding: DirectiveBinding<unknown>) {
    const state = states.get(element);
    if (!state) return;
    state.type = binding.value;
    // The program may have set the bound value: the same rule applies to it.
    clean(element, state, true);
  },
  beforeUnmount(element: FieldHost) {
    const state = states.get(element);
    if (!state) return;
    for (const [name, listener] of state.listeners) element.removeEventListener(name, listener, true);
    states.delete(element);
  },
};
