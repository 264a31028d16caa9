import { areaCallSet } from '../areaCallSet';

export const bannerCalls = areaCallSet(
  ['addTemplateAndElementJson', 'addDynamicBanner', 'openBannerDetailsPage', 'getNotification'],
  async () => {
    const [documents, banners, notifications] = await Promise.all([
      import('./bannerDocuments'),
      import('./dynamicBanners'),
      import('./notifications'),
    ]);
    return {
      addTemplateAndElementJson: documents.addTemplateAndElementJson,
      addDynamicBanner: banners.addDynamicBanner,
      openBannerDetailsPage: banners.openBannerDetailsPage,
      getNotification: notifications.getNotification,
    };
  },
);
