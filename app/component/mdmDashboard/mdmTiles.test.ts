/*
 * Calls the pure tile functions with hand-built tiles and upload rows, so no page or server is
 * needed. Menus are compared as flat lists of strings, the last-modified line against a small map
 * of held uploads, and icons with a stubbed template lookup and a scripted random source. The
 * blocks share only the builders below, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { LogRow } from '../../service/mdm';
import { importDialog, lastModifiedText, menuItems, tileIcons, type MdmTile } from './mdmTiles';

/**
 * Label and name default to the id; extra is spread last, so a case can make them differ.
 */
const tile = (id: string, extra: Partial<MdmTile> = {}): MdmTile => ({ id, label: id, name: id, ...extra });
const labels = (t: MdmTile) => menuItems(t).map((i) => (i.screen ? `${i.label}>${i.screen}` : i.label));
/**
 * With both fields set, downloadItem gives Master Download because it tests masterReportEntity
 * first. The ProductImage branch reads masterDownloadTemp alone, so the same pair gives Master
 * Downloads there.
 */
const both = { masterReportEntity: 'User', masterDownloadTemp: 'UpdateContact' };

describe('the tile menu by id and flags', () => {
  it.each([
    [tile('SupplierMaster', both), ['Import', 'Logs And Reports', 'Master Download']],
    [
      tile('PJPVisitPlan', { masterDownloadTemp: 'UpdateOutletBeat' }),
      ['Import', 'Logs And Reports', 'Master Downloads'],
    ],
    // the first row's ids offer no View And Edit even when flagged
    [tile('Targets', { hasViewEdit: true }), ['Import', 'Logs And Reports']],
    [tile('ProductImage', both), ['Import', 'Logs And Reports', 'Master Downloads']],
    [tile('ProductImage', { masterReportEntity: 'ProductDetails' }), ['Import', 'Logs And Reports']],
    [tile('Faq', { ...both, hasViewEdit: true }), ['Import', 'Logs And Reports']],
    [tile('division', { hasViewEdit: true, ...both }), ['View And Edit>divisionmgmt']],
    [tile('division'), []],
    [
      tile('User', { hasViewEdit: true, ...both }),
      ['Import', 'Logs And Reports', 'View And Edit>mdmUserManagement', 'Master Download'],
    ],
    [
      tile('Outlet', { hasViewEdit: false, masterDownloadTemp: 'X' }),
      ['Import', 'Logs And Reports', 'Master Downloads'],
    ],
  ])('%o', (t, expected) => expect(labels(t)).toEqual(expected));
});

const row = (id: string, creationTime: string, lastModifiedTime: string): LogRow => ({
  id,
  status: 'SUCCESS',
  creationTime,
  lastModifiedTime,
  entityName: '',
  type: 'mdmupload',
  filePath: '',
  statusReport: '',
  operationStatus: '200',
});

describe('the last-modified line', () => {
  // The newest User row by creationTime stands in the middle, so taking the first or the last row
  // would not give u-new. The times are compared as strings, which works because they are written
  // year first.
  const held = {
    User: [row('1', '2026-12-01', 'u-old'), row('2', '2026-12-03', 'u-new'), row('3', '2026-12-02', 'u-mid')],
    DeliveryPJP: [row('4', '2026-12-01', 'pjp')],
    OutletDetails: [row('5', '2026-12-05', 'outlets')],
    ZorvaneAIQuery: [row('6', '2026-12-04', 'faq')],
  };
  it.each([
    [{ label: 'User', name: 'User' }, 'Last Modified Time u-new'],
    [{ label: 'SupplierMaster', name: 'SupplierMaster' }, 'Last Modified Time u-new'],
    [{ label: 'PJPVisitPlan', name: 'DeliveryPJP' }, 'Last Modified Time pjp'],
    [{ label: 'ProductImage', name: 'ProductDetails' }, 'Last Modified Time NA'],
    [{ label: 'Not an entity', name: 'x' }, 'Last Modified Time NA'],
    // the FAQ tile's own entity, never the first entity held
    [{ label: 'FAQ', name: 'ZorvaneAIQuery' }, 'Last Modified Time faq'],
  ])('%o', (t, expected) => expect(lastModifiedText(t, held)).toBe(expected));

  it('the FAQ tile without uploads of its entity says NA', () => {
    expect(lastModifiedText({ label: 'FAQ', name: 'ZorvaneAIQuery' }, { User: held.User })).toBe(
      'Last Modified Time NA',
    );
  });
});

describe('tile icons', () => {
  it('own templates where they exist, a default picked by the randomness, colours in turn, users second', () => {
    // Only a tile that falls back to a default takes a value: 0 gives 1, 0.5 gives floor(1.5) + 1
    // = 2 and 0.99 gives floor(2.97) + 1 = 3. Outlet and SupplierMaster take none, and Last finds
    // the list empty and gets 0, so default 1 again.
    const picks = [0, 0.5, 0.99];
    const icons = tileIcons(
      ['Outlet', 'SupplierMaster', 'Faq', 'Other', 'More', 'Last'].map((id) => ({ id, label: id })),
      (id) => id === 'mdm_Outlet',
      () => picks.shift() ?? 0,
    );
    expect(icons.map((i) => i.template)).toEqual([
      'mdm_Outlet',
      'mdm_SupplierMaster',
      'mdm_default1',
      'mdm_default2',
      'mdm_default3',
      'mdm_default1',
    ]);
    const colours = icons.map((i) => i.colour);
    expect(colours[1]).toBe(colours[1 % 5]);
    expect(new Set(colours.slice(2, 5)).size).toBe(3);
    // Five colours go round by position: 5 % 5 = 0.
    expect(colours[5]).toBe(colours[0]);
    // The label alone decides here: at position 0 and with no template found, the tile still gets
    // its own template name and the second colour.
    expect(
      tileIcons(
        [{ id: 'X', label: 'User' }],
        () => false,
        () => 0,
      )[0],
    ).toEqual({
      id: 'X',
      template: 'mdm_X',
      colour: colours[1],
    });
  });
});

describe('the import dialog', () => {
  it('is titled by the id; the ProductImage tile draws the picture tile, the others the sheet tile', () => {
    expect(importDialog(tile('OutletDetails', { label: 'Outlet details' }))).toMatchObject({
      title: 'Import OutletDetails',
      template: 'excel_upload',
      data: { fileType: 'excel', label: 'Outlet details' },
    });
    // The label, not the id, selects the picture tile, while the title still uses the id.
    expect(importDialog(tile('Pictures', { label: 'ProductImage' }))).toMatchObject({
      title: 'Import Pictures',
      template: 'image_upload',
      data: { fileType: 'zip' },
    });
  });
});
