/**
 * The portal's demo banners beside the home's: an inactive one, so the list shows both statuses, and the
 * sales person's channel, so a banner distributed by channel reaches a field user of the demo.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { localDateTime } from '../lib/localTime';
import { DEMO_TENANT } from '../seed/demoTenant';
import { findBanner, insertBanner } from './store';

export const SALESPERSON_CHANNEL = 'GT';
const INACTIVE = 'Summer Clearance';

export const demoBannersSeed: Seed<ServerContext> = {
  id: 'banners-portal-demo',
  run(ctx) {
    const now = ctx.now();
    // Date carries an offset across month ends: from 10 June, day(-20) is 21 May. Only the date
    // part is kept, so the caller adds the time.
    const day = (offset: number) =>
      localDateTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)).slice(0, 10);
    // Borrows the picture of an existing banner; when that banner or its element is absent, the
    // file name and key below fall back to empty text.
    const picture = findBanner(ctx.db, DEMO_TENANT, 'Quick Reorder')?.record.bannerElements?.[0];
    // Skipped when the name is already taken, so an existing banner is not doubled. Its dates run
    // from 20 days ago to 40 days ahead, so it is not the dates that keep it from the field.
    if (!findBanner(ctx.db, DEMO_TENANT, INACTIVE))
      insertBanner(ctx.db, DEMO_TENANT, {
        id: 'BNR9',
        bannerName: INACTIVE,
        bannerDescription: 'Last season clearance, ended early',
        bannerType: 'template5',
        activeStatus: 'inactive',
        creationTime: localDateTime(new Date(now.getTime() - 86_400_000)),
        bannerElements: [
          {
            elementNumber: 1,
            elementTitle: 'Clearance',
            elementType: 'image',
            mediaName: 'image',
            mediaNameId: 'mediaNameone',
            bannerType: 'Promotion banner two',
            fileName: String(picture?.fileName ?? ''),
            blobKey: String(picture?.blobKey ?? ''),
          },
        ],
        extendedAttributes: {
          distributionData: {
            banner: INACTIVE,
            channel: 'MT',
            startDate: `${day(-20)} 00:00:00`,
            endDate: `${day(40)} 23:59:59`,
            activeStatus: 'inactive',
          },
        },
      });
    // Fills in the channel only where the account has none, so one already set is kept.
    ctx.db
      .prepare(
        `UPDATE users SET extra = json_set(extra, '$.channel', ?)
         WHERE lob = ? AND login_id = 'salesperson' AND json_extract(extra, '$.channel') IS NULL`,
      )
      .run(SALESPERSON_CHANNEL, DEMO_TENANT);
  },
};
