/** Initializers of the home page and the retailer profile: chains of other downloads. */
import { globals } from '../../core/globals';
import { writeAppData } from '../startup/appData';
import { advanceLandingProgress } from './landingProgress';
import { asInitializer, once, runInitializer } from './initializerCalls';
import { getDsInformation } from './salesmanSummary';
import { readList } from '../../service/serverReads';

/** Calls back at once; the outlet, the suppliers and the salesman summary follow in the background. */
export function init_retailerProfile(done?: () => void): void {
  once(done)();
  void (async () => {
    await runInitializer('init_outletDetails');
    await runInitializer('init_supplierData');
    await getDsInformation();
    advanceLandingProgress();
  })().catch((error: unknown) => console.error('init_retailerProfile failed', error));
}

/** The permission groups; the assistant's outlet check reads them. */
export const init_checkPermission = asInitializer('init_checkPermission', async () => {
  const groups = await readList('/v1/permissions/groups');
  if (groups) globals.SPA.meta.outletPermission = groups;
});

export const init_homePage = asInitializer('init_homePage', async () => {
  await runInitializer('init_moduleBlocking');
  await runInitializer('init_checkPermission');
  await runInitializer('init_bannerData');
  const banner = globals.clientProps.defaultBannerImage;
  if (banner !== undefined && banner !== null && banner !== '') {
    globals.appContext.defaultBannerImage = banner;
    await writeAppData({ defaultBannerImage: banner });
  }
  advanceLandingProgress();
});
