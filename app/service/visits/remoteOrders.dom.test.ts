import { beforeEach, expect, it } from 'vitest';
import { globalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import { createLinks, remoteOrderLink } from '../../js/featureInit/shareLinks';
import { visitEngine, type VisitEngine } from '../../../tests/support/dom/visitEngine';
import { shareRemoteOrderBySms } from './remoteOrders';

let engine: VisitEngine;
beforeEach(() => {
  engine = visitEngine({ loginId: 'u1' });
  globals.appContext.translation = { TK319: 'Remote Order', TK777: 'No number' };
  globalRegistry().install('share links', { createLinks, remoteOrderLink });
  document.body.innerHTML = "<span id='R1_OutletStatus' class='yellow-bg'></span>";
});

it('sends the marked link by SMS, records the remote order and turns the badge blue', async () => {
  engine.links.push({ outletCode: 'R1', appLink: 'https://shop.test/o?id=R1&s=whatsapp' });
  expect(await shareRemoteOrderBySms('R1', 'Store 1', '9845010001')).toBe(true);
  const [sms] = engine.handed;
  expect(sms.startsWith('sms:9845010001')).toBe(true);
  expect(decodeURIComponent(decodeURIComponent(sms))).toContain('https://shop.test/o?id=R1&s=sp&loginId=u1');
  expect(engine.posts[0]).toMatchObject({
    body: { activity: 'RemoteOrder', outletCode: 'R1' },
    options: { feature: 'RemoteOrder' },
  });
  const badge = document.getElementById('R1_OutletStatus');
  expect(badge?.textContent).toBe('Remote Order');
  expect(badge?.className).toBe('blue-bg');
});

it.each([
  ['no contact number', '', 'No number'],
  ['no ordering link', '98450', 'Applink is not available!!'],
])('refuses with %s', async (_case, contact, message) => {
  expect(await shareRemoteOrderBySms('R1', 'Store 1', contact)).toBe(false);
  expect(engine.dialogs.at(-1)?.text).toBe(message);
  expect(engine.posts).toHaveLength(0);
});
