/** The page-view script: each load reports one page view of the tenant's web-analytics property. */
import { globals } from '../../core/globals';
import { pageView } from '../../platform/pageViewTag';

export default function pageViewScript(): void {
  pageView({
    trackingId: globals.appContext.trackingId,
    tagUrl: globals.clientProps.PAGE_VIEW_TAG_URL,
    queueName: globals.clientProps.PAGE_VIEW_TAG_QUEUE,
  });
}
