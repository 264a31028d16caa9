/*
 * Cuts the list template out of the page's HTML file, draws it from sample rows and checks the
 * finished cards. Each row passes through keptNotifications, cardOf and the compiled template in
 * turn, so a failing check may lie in any of the three. The result sits in an element that is
 * never attached to the document, and no screen is opened and no server asked.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { templateEngine } from '../../core/templateEngine';
import { keptNotifications } from '../../service/banners/notifications';
import { cardOf } from './component.notification';

const PAGE = readFileSync(join(__dirname, 'component.notification.html'), 'utf8');
const LIST = /<script[^>]*id="NoitificationList">([\s\S]*?)<\/script>/.exec(PAGE)?.[1] ?? '';

type Row = Record<string, unknown>;
/**
 * The extra fields are spread last and replace top-level defaults, while the payload is merged
 * over the default title and text. cardOf reads row.payload, so the payload nested under body here
 * depends on keptNotifications bringing it up.
 */
const row = (id: string, extra: Row, payload: Row): Row => ({
  id,
  category: 'Offers',
  deliveryStatus: null,
  creationTime: '2025-06-01 10:00:00',
  body: { payload: { subcategory: `Title ${id}`, description: 'Text', ...payload } },
  ...extra,
});

function drawn(rows: Row[]): HTMLElement {
  // cardOf answers undefined for a row that gets no card, so those are dropped before the template
  // sees the list.
  const cards = keptNotifications(rows)
    .map(cardOf)
    .filter((c) => c !== undefined);
  const host = document.createElement('div');
  host.innerHTML = templateEngine().compile(LIST)({ cards, empty: 'None' });
  return host;
}

describe('the notification cards', () => {
  it('draw the read state, the file link, the link mark and the age from each row', () => {
    const host = drawn([
      row('read', { deliveryStatus: 'SUCCESS' }, {}),
      row('file', {}, { blobKey: 'https://files.example/list.pdf' }),
      row('media', {}, { mediaUrl: 'https://video.example/e/1' }),
      row('noAge', { creationTime: 'soon' }, {}),
      row('noText', {}, { description: '', body: 'Plain body' }),
    ]);
    const card = (id: string) => host.querySelector<HTMLAnchorElement>(`#notificationCard-${id}`)!;
    expect(card('read').classList.contains('read')).toBe(true);
    expect(card('read').querySelector('.notificationTick')).not.toBeNull();
    expect(card('file').classList.contains('read')).toBe(false);
    expect(card('file').querySelector('.notificationTick')).toBeNull();
    expect([card('file').target, card('file').getAttribute('href')]).toEqual([
      '_blank',
      'https://files.example/list.pdf',
    ]);
    // A row without a file gets the "#" address and stays in the same tab; its tap is left to the
    // card's action.
    expect([card('read').target, card('read').getAttribute('href')]).toEqual(['_self', '#']);
    expect(card('media').querySelector('.notificationTitle .fa-link')).not.toBeNull();
    expect(card('read').querySelector('.notificationTitle .fa-link')).toBeNull();
    expect(card('read').querySelector('.notificationAge')?.textContent).toMatch(/Ago$/);
    // an unreadable time and a card without a description show no age
    expect(card('noAge').querySelector('.notificationAge')?.textContent).toBe('');
    // This row has a readable time, yet cardOf formats the age only when there is a description;
    // the text then falls back to the payload's body.
    expect(card('noText').querySelector('.notificationAge')?.textContent).toBe('');
    expect(card('noText').querySelector('.notificationText')?.textContent).toBe('Plain body');
  });

  it('draw a picture only for a picture file, its address as an attribute value', () => {
    // The address holds both kinds of quote and still ends in .png, so it counts as a picture and
    // would end the src attribute early if it were written unescaped.
    const address = `https://files.example/a' onerror='alert(1)" onerror="alert(2).png`;
    const host = drawn([
      row('pic', {}, { blobKey: address }),
      row('pdf', {}, { blobKey: 'https://f.example/l.pdf' }),
    ]);
    const pictures = host.querySelectorAll<HTMLImageElement>('img.notificationPicture');
    // Both rows carry a blobKey, but only the one kept as an image file gets a picture.
    expect(pictures).toHaveLength(1);
    expect(pictures[0].closest('a')?.id).toBe('notificationCard-pic');
    expect(pictures[0].getAttribute('src')).toBe(address);
    expect(pictures[0].hasAttribute('onerror')).toBe(false);
  });

  it('draw the empty text without rows', () => {
    expect(drawn([]).querySelector('.notificationEmpty')?.textContent).toBe('None');
  });
});
