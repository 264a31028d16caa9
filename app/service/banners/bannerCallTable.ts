/** The banner calls by name, read from their modules when the first of them is called. */
export async function bannerCallTable() {
  const [documents, banners, video, notifications, taps] = await Promise.all([
    import('./bannerDocuments'),
    import('./dynamicBanners'),
    import('./bannerVideo'),
    import('./notifications'),
    import('./notificationTap'),
  ]);
  return {
    addTemplateAndElementJson: documents.addTemplateAndElementJson,
    addDynamicBanner: banners.addDynamicBanner,
    openBannerDetailsPage: banners.openBannerDetailsPage,
    closeYoutubeModal: video.closeYoutubeModal,
    getNotification: notifications.getNotification,
    updateNotificationStatus: notifications.updateNotificationStatus,
    openNotification: taps.openNotification,
    openMedia: taps.openMedia,
    closeMedia: taps.closeMedia,
  };
}
