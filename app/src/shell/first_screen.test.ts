// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { focusField, takeFirstScreen } from './first_screen';

/** The page's own sign-in screen as index.html draws it, reduced to what is read from it. */
function drawFirstScreen(): HTMLElement {
  document.body.innerHTML = `
    <div id="app"></div>
    <div class="ion-page kt-first-screen" id="kt-first-screen">
      <form><input name="username" type="tel" /><input name="password" type="password" />
      <button type="submit">登陆</button></form>
    </div>`;
  return document.getElementById('kt-first-screen')!;
}

const field = (root: ParentNode, name: string) =>
  root.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;

describe("the page's own sign-in screen", () => {
  it('is not there on a page without it', () => {
    document.body.innerHTML = '<div id="app"></div>';
    expect(takeFirstScreen(document)).toBeNull();
  });

  it.each([
    ['nothing typed', {}, null, false, { username: '', password: '', focused: null, submitted: false }],
    [
      'a user name, the caret inside it',
      { username: '13800000000' },
      ['username', 3, 5],
      false,
      {
        username: '13800000000',
        password: '',
        focused: { field: 'username', start: 3, end: 5 },
        submitted: false,
      },
    ],
    [
      'both fields and a tap on 登陆, the focus in the password',
      { username: '13800000000', password: '123456' },
      ['password', 6, 6],
      true,
      {
        username: '13800000000',
        password: '123456',
        focused: { field: 'password', start: 6, end: 6 },
        submitted: true,
      },
    ],
  ] as const)(
    'tells what was done on it (%s) and leaves the document',
    (_name, values, focus, submitted, told) => {
      const screen = drawFirstScreen();
      for (const [name, value] of Object.entries(values)) field(screen, name).value = value;
      if (focus) {
        field(screen, focus[0]).focus();
        field(screen, focus[0]).setSelectionRange(focus[1], focus[2]);
      }
      if (submitted) screen.setAttribute('data-submitted', '');
      expect(takeFirstScreen(document)).toEqual(told);
      expect(document.getElementById('kt-first-screen')).toBeNull();
      expect(document.querySelectorAll('input')).toHaveLength(0);
      // Taken once: a second sign-in screen of the run finds nothing.
      expect(takeFirstScreen(document)).toBeNull();
    },
  );

  it('a focus outside its fields is not carried over', () => {
    drawFirstScreen();
    const outside = document.createElement('input');
    outside.name = 'username';
    document.body.append(outside);
    outside.focus();
    expect(takeFirstScreen(document)?.focused).toBeNull();
  });

  it("gives the focus and the caret to the same field of the app's form", () => {
    document.body.innerHTML =
      '<form><input name="username" value="13800000000" /><input name="password" /></form>';
    const form = document.querySelector('form')!;
    focusField(form, { field: 'username', start: 2, end: 4 });
    expect(document.activeElement).toBe(field(form, 'username'));
    expect([field(form, 'username').selectionStart, field(form, 'username').selectionEnd]).toEqual([2, 4]);
    focusField(form, { field: 'password', start: null, end: null });
    expect(document.activeElement).toBe(field(form, 'password'));
  });
});
