/*
 * Checks in a real document that taking over the start page's login form returns the typed values
 * and clears every trace of the form. Each test builds its own page and `afterEach` empties it
 * again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { takeOverBootLogin } from './bootLogin';

function startPage(user: string, password: string) {
  document.documentElement.classList.add('bootLoginOn');
  document.body.innerHTML = `<main id="container"><input id="id_username" /><input id="id_password" type="password" /></main>
    <div id="bootLogin"><input id="bootUsername" value="${user}" />
    <input id="bootPassword" type="password" value="${password}" /></div>`;
}

afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.className = '';
});

describe("the start page's login form", () => {
  it('goes at the take-over of another screen and hands on what was typed', () => {
    startPage('asha', 'secret');
    expect(takeOverBootLogin()).toEqual({ user: 'asha', password: 'secret' });
    expect(document.getElementById('bootLogin')).toBeNull();
    expect(document.documentElement.classList.contains('bootLoginOn')).toBe(false);
    // The form is gone after the first call, so a second take-over finds nothing and reports
    // nothing typed.
    expect(takeOverBootLogin()).toBeUndefined();
  });
});
