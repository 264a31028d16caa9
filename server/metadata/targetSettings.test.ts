/*
 * Covers the rules for the two target settings at two levels. A table calls targetSettingRefusal
 * directly and compares its answer, then one test sends a bad record through the metadata routes,
 * where the refusal must come out as a 400.
 */
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { targetSettingRefusal } from './targetSettings';

const api = serverTest({ roles: ['admin'] });

describe('target setting values', () => {
  // The last column is a piece of the expected message, or undefined where the values are
  // accepted. A name of 101 characters is one over the limit and a blank one is empty once
  // trimmed. The last row shares the domain name but not the type, so its values go unchecked.
  it.each([
    ['target_achieved', 'calculation', [{ targetName: 'sales', targetMode: 'amount' }], undefined],
    ['target_achieved', 'calculation', [{ targetName: 'order', targetMode: 'quantity' }], undefined],
    ['target_achieved', 'calculation', [{ targetName: 'sales', targetMode: 'weight' }], 'targetMode'],
    ['target_achieved', 'calculation', [{ targetName: 'stock', targetMode: 'amount' }], 'targetName'],
    ['target_achieved', 'calculation', [{ targetName: 'sales', targetMode: 'amount', lob: 'x' }], 'only'],
    ['target_achieved', 'calculation', [], 'list of one'],
    ['target_upload', 'split-feature-monthly', [{ targetName: 'Monthly sales' }], undefined],
    ['target_upload', 'split-feature-monthly', [{ targetName: '  ' }], '1 to 100'],
    ['target_upload', 'split-feature-monthly', [{ targetName: 'x'.repeat(101) }], '1 to 100'],
    ['target_upload', 'other', [{ anything: 1 }], undefined],
  ])('%s/%s %j', (name, type, values, refusal) => {
    const found = targetSettingRefusal(name, type, values);
    if (refusal === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(refusal);
  });
});

describe('target setting writes', () => {
  it('refuses a target mode the server cannot use, by POST and by PUT', async () => {
    // One record serves both routes: POST reads the name and type from the body, while PUT takes
    // them from the address and its name query.
    const record = {
      domainName: 'target_achieved',
      domainType: 'calculation',
      domainValues: [{ targetName: 'sales', targetMode: 'weight' }],
    };
    const admin = api.as('admin');
    expect((await admin.post('/metadata', [record])).status).toBe(400);
    expect((await admin.put('/metadata/target_achieved?name=calculation', record)).status).toBe(400);
  });
});
