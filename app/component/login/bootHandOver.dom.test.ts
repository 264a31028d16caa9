/*
 * Checks that typed values, focus and caret move from the start page's form to the drawn login
 * fields, and that the early form is then gone. Each test builds a page holding both forms, sets
 * up the early one and passes the drawn inputs to the hand-over. The document is shared, so its
 * body and root classes are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { handOverBootLogin } from './bootHandOver';

function startPage(user: string, password: string) {
  document.documentElement.classList.add('bootLoginOn');
  document.body.innerHTML = `<main id="container"><input id="id_username" /><input id="id_password" type="password" /></main>
    <div id="bootLogin"><input id="bootUsername" value="${user}" />
    <input id="bootPassword" type="password" value="${password}" /></div>`;
}

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const drawn = () => ({ user: input('id_username'), password: input('id_password') });

afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.className = '';
});

describe("the login's take-over of the start page's form", () => {
  it.each([
    { field: 'bootUsername', to: 'id_username', caret: [3, 3] },
    { field: 'bootPassword', to: 'id_password', caret: [1, 4] },
  ])('hands the login what was typed, with focus and caret of $field', ({ field, to, caret }) => {
    startPage('sales', 'pass1');
    input(field).focus();
    // Covers a plain caret (3 to 3) and a selection: 1 to 4 in "pass1" marks "ass".
    input(field).setSelectionRange(caret[0], caret[1]);
    expect(handOverBootLogin(drawn())).toBe(true);
    expect([input('id_username').value, input('id_password').value]).toEqual(['sales', 'pass1']);
    expect(document.activeElement).toBe(input(to));
    expect([input(to).selectionStart, input(to).selectionEnd]).toEqual(caret);
    expect(document.getElementById('bootLogin')).toBeNull();
    expect(document.documentElement.classList.contains('bootLoginOn')).toBe(false);
  });

  it('leaves the drawn fields and the focus alone when nothing was typed or focused', () => {
    startPage('', '');
    input('id_username').value = 'kept';
    expect(handOverBootLogin(drawn())).toBe(false);
    expect(input('id_username').value).toBe('kept');
    expect(document.getElementById('bootLogin')).toBeNull();
    // The first call removed the form, so a repeated one finds nothing and must still answer
    // false.
    expect(handOverBootLogin(drawn())).toBe(false);
  });
});
