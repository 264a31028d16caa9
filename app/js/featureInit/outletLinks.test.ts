// The outlet links and the delivery plan entries of the user.
import { beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../../core/globals';
import { FAIL, initializerPeers, type InitializerPeers } from '../../../tests/support/node/initializerPeers';

let peers: InitializerPeers;
// The blank in the parent's login id shows up as `%20` in the `/users` address that `init_appLink`
// must request.
beforeEach(async () => {
  peers = await initializerPeers({ immediateParent: 'asm 1' });
  globals.clientProps.SHARE_WHATSAPP_SEND_URL = 'https://send.example/send';
});

const link = (outletCode: string, outletName: string, extra = {}) => ({
  outletCode,
  outletName,
  contactno: '900',
  appLink: `https://app.example/?token=${outletCode}&s=sms`,
  ...extra,
});

describe('init_outletPlan', () => {
  it('sorts the links by name, adds the share links, calls back, then replaces the local list', async () => {
    // The reply arrives in reverse name order and O2 alone carries `currentPJPUsers`, so sorting
    // gives O1, O2 and `pjpOutlet` keeps one of the two rows.
    peers.answer('/applink', {
      features: [link('O2', 'Zed Mart', { currentPJPUsers: 'sp1' }), link('O1', 'Apna Store')],
    });
    const order: string[] = [];
    const answers: unknown[] = [];
    peers.registry.replace('watch', {
      clearTable: (table: string, _c: unknown, done: () => void) => (order.push(`clear ${table}`), done()),
    });
    peers.registry.get('init_outletPlan')(() => (order.push('called back'), answers.push(1)));
    // The initializer returns nothing to wait on and clears the table after calling back, so the
    // order is checked after a pause.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual(['called back', 'clear OutletList']);
    const all = globals.SPA.state.allOutletList as Record<string, unknown>[];
    expect(all.map((r) => r.outletCode)).toEqual(['O1', 'O2']);
    expect(all[0]).toMatchObject({ mobile: '900' });
    // `searchParams.get` decodes once, so the pattern fits an address encoded exactly once: left
    // plain, its `&s=sp` would end the text at `token=O1`; encoded twice, it would still show
    // `%3A`.
    const shared = new URL(String(all[0].whatsappLink)).searchParams.get('text');
    expect(shared).toMatch(/https:\/\/app\.example\/\?token=O1&s=sp$/);
    expect((globals.SPA.state.pjpOutlet as unknown[]).length).toBe(1);
    expect(answers).toEqual([1]);
  });

  it('a failed read leaves the lists and the local table as they were', async () => {
    globals.SPA.state.allOutletList = ['kept'];
    peers.answer('/applink', FAIL);
    expect(await peers.run('init_outletPlan')).toHaveLength(1);
    expect(globals.SPA.state.allOutletList).toEqual(['kept']);
    // A failed read returns before either list is assigned, so neither a clear nor an upsert of
    // the table follows.
    expect(peers.writes.filter((w) => w.table === 'OutletList')).toEqual([]);
  });
});

describe('init_appLink', () => {
  it('stores the links, the user’s own delivery plan entries by outlet and day, and the parent’s record', async () => {
    peers.answer('/applink', { features: [link('O2', 'B'), link('O1', 'A')] });
    peers.answer('/v1/deliveryPJP', {
      features: [
        { loginId: 'sp1', outletCode: 'O1', pjpDate: '15-03-2026' },
        { loginId: 'other', outletCode: 'O9', pjpDate: '15-03-2026' },
      ],
    });
    peers.answer('/users', { features: [{ loginId: 'asm 1', name: 'Sunita' }] });
    expect(await peers.run('init_appLink')).toHaveLength(1);
    expect(peers.rows('OutletList').map((r) => r.outletCode)).toEqual(['O1', 'O2']);
    // The entry of `other` is dropped because its `loginId` is not the user's; the id joins outlet
    // code and day, so a repeated download updates the same row.
    expect(peers.rows('OUTLETPJP')).toEqual([
      { loginId: 'sp1', outletCode: 'O1', pjpDate: '15-03-2026', id: 'O1-15-03-2026' },
    ]);
    expect(peers.writes.some((w) => w.table === 'OUTLETPJP' && w.call === 'clearTable')).toBe(false);
    expect(globals.appContext.beatSummary).toEqual(peers.rows('OUTLETPJP')[0]);
    // A blank alone is nothing the filter grammar reads, so `asm 1` stays unquoted and is just
    // percent-encoded.
    expect(peers.reads).toContain('/users?size=10000&filter=loginId%3Aasm%201');
    expect(globals.appContext.immediateParentName).toBe('Sunita');
  });
});
