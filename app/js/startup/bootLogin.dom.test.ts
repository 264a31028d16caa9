import { afterEach, describe, expect, it } from 'vitest';
import { takeOverBootLogin } from './bootLogin';

function startPage(user: string, password: string) {
  document.documentElement.classList.add('bootLoginOn');
  document.body.innerHTML = `<div id="bootLogin"><input id="id_username" value="${user}" />
    <input id="id_password" type="password" value="${password}" /></div><main id="container"></main>`;
}

afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.className = '';
});

describe("the start page's login form", () => {
  it('goes at the take-over and hands on what was typed', () => {
    startPage('asha', 'secret');
    expect(takeOverBootLogin()).toEqual({ user: 'asha', password: 'secret' });
    expect(document.getElementById('id_username')).toBeNull();
    expect(document.documentElement.classList.contains('bootLoginOn')).toBe(false);
    expect(takeOverBootLogin()).toBeUndefined();
  });

  it('hands on nothing when nothing was typed', () => {
    startPage('', '');
    expect(takeOverBootLogin()).toBeUndefined();
    expect(document.getElementById('bootLogin')).toBeNull();
  });
});
