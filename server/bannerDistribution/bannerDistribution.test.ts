/*
 * Checks who receives which banner at two levels. A table of distributions is first put straight
 * to distributedTo with a fixed user and moment, so no database or clock is involved; then two
 * signed-in roles read the route and must each see just the banner addressed to their login.
 */
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { writeCollection } from '../masterData/store';
import { distributedTo, type Audience } from './selection';
import { BANNER_DISTRIBUTION_PATH } from './index';

const NOW = '2025-06-10 09:00:00';
const banner = (distribution: Record<string, unknown>) => ({
  bannerName: 'B',
  extendedAttributes: { distributionData: distribution },
});
/**
 * Has no supplier on purpose: a banner that names one must then be refused.
 */
const retailer: Audience = { loginId: 'retailer', outletType: 'Kirana', channel: 'GT', district: 'Pune' };

describe('the banners a user receives', () => {
  // Chosen lists are split at commas, trimmed and compared without case, so "Chemist, kirana"
  // takes in the user's "Kirana". Dates compare as text against NOW.
  it.each([
    ['no keys chosen', {}, true],
    ['"all" and null', { outletType: 'all', channel: null, district: '' }, true],
    ['the user among the chosen', { outletType: 'Chemist, kirana' }, true],
    ['another value only', { channel: 'MT' }, false],
    ['a key the user has no value for', { supplier: 'WD1' }, false],
    ['today within the dates', { startDate: '2025-06-10 00:00:00', endDate: '2025-06-10 23:59:59' }, true],
    ['ended yesterday', { startDate: '2025-06-01 00:00:00', endDate: '2025-06-09 23:59:59' }, false],
    ['starts tomorrow', { startDate: '2025-06-11 00:00:00' }, false],
  ])('%s', (_, distribution, received) => {
    expect(distributedTo(banner(distribution), retailer, NOW)).toBe(received);
  });

  const api = serverTest({ roles: ['retailer', 'salesperson'] });

  it('answers the caller the banners distributed to that caller', async () => {
    const only = (loginId: string, name: string) => ({
      key: name,
      owners: [],
      data: {
        bannerName: name,
        bannerType: 'template5',
        extendedAttributes: { distributionData: { loginId } },
      },
    });
    writeCollection(api.server.ctx.db, 'demo', 'banners', [
      only('retailer', 'zz-for-retailer'),
      only('salesperson', 'zz-for-salesperson'),
    ]);
    // The zz- prefix keeps the test's own banners apart from others the tenant may hold. Reading
    // by role works because each role's login id equals its name.
    const names = async (role: string) =>
      (await api.as(role).get<{ features: { bannerName: string }[] }>(BANNER_DISTRIBUTION_PATH)).body.features
        .map((b) => b.bannerName)
        .filter((n) => n.startsWith('zz-'));
    expect(await names('retailer')).toEqual(['zz-for-retailer']);
    expect(await names('salesperson')).toEqual(['zz-for-salesperson']);
  });
});
