/*
 * Ticking from a hand-over text must hit the right boxes even when two login ids strip to the same
 * element id; rows, markup, box lookup and restore run here in that order.
 */
import { describe, expect, it } from 'vitest';
import { writeUserList } from './recipients';
import { restoreTicks, tableBoxes, tableRows } from './recipientTable';

const user = (loginId: string) => {
  const fields = { name: `Name ${loginId}`, mobile: '9000000000', email: `${loginId}@x.example`, loginId };
  return { ...fields, role: 'retailer', raw: fields };
};

describe('the recipient table', () => {
  it('restores a hand-over on the boxes of its own users when stripped ids collide', () => {
    const rows = tableRows([user('a.b'), user('ab'), user('c')]);
    document.body.innerHTML = `<table><tbody>${rows
      .map((r) => `<tr hidden><td><input type="checkbox" class="userCheck" id="${r.boxId}"></td></tr>`)
      .join('')}</tbody><tfoot><tr><td><input type="checkbox" class="userCheck"></td></tr></tfoot></table>`;
    const boxes = tableBoxes(document.querySelector('table'));
    expect(boxes.map((b) => b.id)).toEqual(['ab_action', 'ab_action_2', 'c_action']);
    restoreTicks(boxes, writeUserList([rows[1].raw, rows[2].raw]), rows);
    expect(boxes.map((b) => b.checked)).toEqual([false, true, true]);
    // The text "null" reads back as no recipients, so restoreTicks returns before touching a box
    // and the two ticks set above stay.
    restoreTicks(boxes, 'null', rows);
    expect(boxes.filter((b) => b.checked)).toHaveLength(2);
  });
});
