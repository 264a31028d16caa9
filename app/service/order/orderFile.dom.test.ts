/*
 * Checks how an order becomes a JSON file on the device: its name, its records and the conditions
 * for writing it. Files land in a simulated device through the registered `writeDeviceTextFile`,
 * and the tests read them back from its `files` map. Device, globals and registry are rebuilt
 * before each test, so no file or setting carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import { createSimulatedDevice, type SimulatedDevice } from '../../platform/simulated/simulatedDevice';
import { createFileFormat, createOrderJsonFile, orderFileName, writeOrderFile } from './orderFile';

const FOLDER = 'file:///storage/emulated/0/Orders/';
/**
 * The lines differ on purpose: B1 has its attributes as an object, B2 has none and B3 has them as
 * JSON text.
 */
const order = {
  orderNumber: 'ORD9',
  creationTime: '2026-12-21 15:30:00',
  orderDetails: [
    { batchCode: 'B1', pieceQuantity: 0, extendedAttributes: { netPtr: 9.5 } },
    { batchCode: 'B2', pieceQuantity: 4 },
    { batchCode: 'B3', pieceQuantity: 1, extendedAttributes: '{"netPtr":3}' },
  ],
};
/**
 * A plain name reads the line, `responseObj.` reads the order, and `OrderDate` gives the day of
 * the creation time. B2 has no `netPtr`, so its `net` becomes "NA".
 */
const fields = [
  { id: 'qty', value: 'pieceQuantity', defaultValue: 0 },
  { id: 'no', value: 'responseObj.orderNumber', defaultValue: '' },
  { id: 'net', value: 'extendedAttributes.netPtr', defaultValue: 'NA' },
  { id: 'day', value: 'OrderDate', defaultValue: 'never' },
];

let device: SimulatedDevice;
const fileText = (name: string) => new TextDecoder().decode(device.files.get(`${FOLDER}${name}`));

beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  device = createSimulatedDevice();
  globalRegistry().install('test', {
    writeDeviceTextFile: async (folder: string, name: string, text: string) =>
      (await device.requestFileSystem()).writeText(folder, name, text),
  });
  globals.appContext.jsonFileFormat = {
    jsonFilePath: FOLDER,
    nameFormatOfJson: 'ORD:date:_:time',
    dataFormatOfJson: fields,
  };
});

describe('the order file', () => {
  it('names the file after the creation time', () => {
    // The colons separate the parts: `date` becomes 20261221, `time` becomes 153000, and other
    // parts such as `ORD` and `_` are kept as they are.
    expect(orderFileName('ORD:date:_:time', '2026-12-21 15:30:00')).toBe('ORD20261221_153000.json');
    expect(orderFileName('X:date', '2026-12-21 15:30:00')).toBe('X20261221.json');
  });

  it('lays out one record per line, with defaults for empty values', () => {
    expect(createFileFormat(order, fields)).toEqual([
      { qty: 0, no: 'ORD9', net: 9.5, day: '2026-12-21' },
      { qty: 4, no: 'ORD9', net: 'NA', day: '2026-12-21' },
      { qty: 1, no: 'ORD9', net: 3, day: '2026-12-21' },
    ]);
  });

  it('writes the first order only when asked, and a shorter second file stays valid JSON', async () => {
    await writeOrderFile(order);
    expect(device.files.size).toBe(0);
    globals.appContext.createJsonFile = true;
    await writeOrderFile(order);
    expect(JSON.parse(fileText('ORD20261221_153000.json'))).toEqual({ TakeOrder: createFileFormat(order) });
    // The same creation time gives the same file name, so this replaces three records with one.
    // Any remainder of the longer text would make the parse below fail.
    await writeOrderFile({ ...order, orderDetails: [{ batchCode: 'B2', pieceQuantity: 1 }] });
    expect(JSON.parse(fileText('ORD20261221_153000.json')).TakeOrder).toHaveLength(1);
  });

  it('writes nothing for a user type that is not listed', async () => {
    Object.assign(globals.appContext, {
      createJsonFile: true,
      createJsonFileForUser: ['DSR'],
      contactType: 'SO',
    });
    await writeOrderFile(order);
    expect(device.files.size).toBe(0);
  });

  it.each(['../ORD', 'a/b', 'a\\b'])('refuses the name %s', async (name) => {
    // A refused name is logged and not thrown, so the spy both silences the console and holds the
    // message to check.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await createOrderJsonFile(name, { TakeOrder: [] });
    expect(device.files.size).toBe(0);
    expect(String(logged.mock.calls[0]?.[0])).toContain('Failed file write');
    logged.mockRestore();
  });

  it('refuses a path in the name on the device side as well', async () => {
    const fs = await device.requestFileSystem();
    await expect(fs.writeText(FOLDER, '../x.json', '{}')).rejects.toThrow('not a file name');
  });
});
