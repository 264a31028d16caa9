import { describe, expect, it } from 'vitest';
import { remoteOutlets, type CardSettings } from './remoteOutlets';

const settings = (over: Partial<CardSettings> = {}): CardSettings => ({
  visited: {},
  position: { latitude: 12.97, longitude: 77.59 },
  today: '10-03-2026',
  fallbackContact: '9000000000',
  welcome: "Hi 'there' & order?",
  links: (contact, message) => ({
    whatsappLink: `wa/${contact}/?text=${encodeURIComponent(message)}`,
    txtsmsLink: `sms:${contact}?body=${encodeURIComponent(message)}`,
  }),
  ...over,
});
const outlet = (code: string, extra: Record<string, unknown> = {}) => ({
  outletCode: code,
  outletName: `Store ${code}`,
  outletType: 'Retail',
  latitude: '12.98',
  longitude: '77.60',
  contactno: '98450',
  ...extra,
});

describe('remote-order cards', () => {
  it('an outlet without a contact number gets both links with the fallback number, the text encoded', () => {
    const [card] = remoteOutlets([outlet('A', { contactno: '' })], settings()).outletList;
    expect(card.txtsmsLink).toBe(`sms:9000000000?body=${encodeURIComponent("Hi 'there' & order?")}`);
    expect(card.whatsappLink).toContain('wa/9000000000/');
    expect(String(card.whatsappLink)).not.toContain('&');
  });

  it('no distance for a latitude "0" or without a device position', () => {
    expect(
      remoteOutlets([outlet('A', { latitude: '0' })], settings()).outletList[0].distance,
    ).toBeUndefined();
    expect(
      remoteOutlets([outlet('A')], settings({ position: undefined })).outletList[0].distance,
    ).toBeUndefined();
    expect(remoteOutlets([outlet('A')], settings()).outletList[0].distance).toMatch(/^\d+\.\d\d$/);
  });

  it('keeps distributors apart, leaves new and untyped outlets out, one card per code by name', () => {
    const rows = [
      outlet('C', { outletName: 'Zed' }),
      outlet('D1', { outletType: 'db' }),
      outlet('D2', { outletType: 'Sub Db' }),
      outlet('N', { activeStatusReason: 'New' }),
      outlet('U', { outletType: '' }),
      outlet('B', { outletName: 'Alpha' }),
      outlet('C', { outletName: 'Zed again' }),
    ];
    const { outletList, allDBList } = remoteOutlets(rows, settings());
    expect(outletList.map((o) => o.outletCode)).toEqual(['B', 'C']);
    expect(allDBList.map((o) => o.outletCode)).toEqual(['D1', 'D2']);
  });

  it('a productive outlet shows today as its last order; the status colours the card', () => {
    const visited = { A: 'Productive', B: 'Visited' };
    const list = remoteOutlets([outlet('A'), outlet('B'), outlet('C')], settings({ visited })).outletList;
    expect(list.map((o) => [o.status, o.statusColour, o.lastOrderDate])).toEqual([
      ['Productive', 'green', '10-03-2026'],
      ['Visited', 'yellow', undefined],
      ['Not Visited', 'red', undefined],
    ]);
  });
});
