import { areaCallSet } from '../areaCallSet';

export const bannerCalls = areaCallSet(
  [
    'addTemplateAndElementJson',
    'addDynamicBanner',
    'openBannerDetailsPage',
    'closeYoutubeModal',
    'getNotification',
    'updateNotificationStatus',
    'openNotification',
    'openMedia',
    'closeMedia',
  ],
  // the table of calls is loaded with the area's modules, not by the start page
  async () => (await import('./bannerCallTable')).bannerCallTable(),
);
