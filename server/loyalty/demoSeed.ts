/**
 * Once per data folder: the demo retailer's loyalty as the redemption screens need it: both kinds allowed
 * on its outlet, each period's end, a reference number on every seeded request and a request in each
 * status, a coupon credit, and targets of the three months before this one.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { localDateTime } from '../lib/localTime';
import { DEMO_TENANT } from '../seed/demoTenant';

/**
 * Serves as both login and outlet code in the rows added below.
 */
const RETAILER = 'retailer';
/**
 * Indexed by getMonth, which counts from 0, so the order matters: index 0 is JAN.
 */
const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/**
 * Ten in the morning, local time, n days ago. The Date constructor carries a day below 1 into the
 * month before: 5 days back from 3 March asks for day -2, which is 26 February in a common year.
 */
const daysBack = (now: Date, n: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 10);

/**
 * Makes six rows, two targets for each of the three months before now, the latest month first.
 * Last month (back 1) has 3800 of 4800 and 400 of 700 achieved; three months ago it is 3200 and
 * 500.
 */
function earlierTargets(now: Date): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let back = 1; back <= 3; back++) {
    // A negative month rolls into the year before, so in January one month back is 1 December.
    const start = new Date(now.getFullYear(), now.getMonth() - back, 1);
    const modified = new Date(now.getFullYear(), now.getMonth() - back, 25, 10);
    const month = MONTHS[start.getMonth()];
    for (const [targetName, target, achieved] of [
      ['Total Volume', 4800, 4100 - 300 * back],
      ['New Launch', 700, 350 + 50 * back],
    ] as const)
      rows.push({
        targetName,
        target,
        targetResults: [{ achieved }],
        extendedAttributes: { achieved, month },
        startDate: localDateTime(start),
        lastModifiedTime: localDateTime(modified),
        creationTime: localDateTime(now),
        userValue: RETAILER,
      });
  }
  return rows;
}

export const demoLoyaltySeed: Seed<ServerContext> = {
  id: 'loyalty-demo',
  run(ctx) {
    const { db } = ctx;
    const now = ctx.now();
    // Changes an outlet that already exists; if none matches the retailer's login, the statement
    // does nothing.
    db.prepare(
      `UPDATE md_records SET data = json_set(data,
         '$.extendedAttributes.ORBEKProducts', 'Y', '$.extendedAttributes.giftVoucher', 'Y',
         '$.extendedAttributes.autoRedemption', 'N', '$.outletClass', 'A')
       WHERE lob = ? AND collection = 'outlets' AND json_extract(data, '$.retailerInfo.loginId') = ?`,
    ).run(DEMO_TENANT, RETAILER);
    // a period ends at the last second of its start month
    db.prepare(
      `UPDATE md_records SET data = json_set(data, '$.endDate',
         strftime('%Y-%m-%d 23:59:59', json_extract(data, '$.startDate'), 'start of month', '+1 month', '-1 day'))
       WHERE lob = ? AND collection = 'scoreDetails' AND json_extract(data, '$.feature') IN ('loyalty', 'visibility')
         AND json_extract(data, '$.endDate') IS NULL`,
    ).run(DEMO_TENANT);
    // Picks the retailer's requests that have no redemptionId yet, so ids already given are kept.
    const seeded = db
      .prepare(
        `SELECT r.id, r.data FROM md_records r JOIN md_owners o ON o.record_id = r.id AND o.login_id = ?
         WHERE r.lob = ? AND r.collection = 'redeemActivities' AND json_extract(r.data, '$.redemptionId') IS NULL`,
      )
      .all(RETAILER, DEMO_TENANT) as { id: number; data: string }[];
    const update = db.prepare(
      `UPDATE md_records SET data = json_set(data, '$.redemptionId', ?, '$.loginId', ?) WHERE id = ?`,
    );
    // Each request gets a time one day earlier than the one before it, starting ten days back, so
    // two requests of the same outlet and type still end up with different ids.
    seeded.forEach((row, i) => {
      const record = JSON.parse(row.data) as Record<string, unknown>;
      update.run(
        `${String(record.outletCode)}:${now.getTime() - (i + 10) * 86_400_000}:${String(record.redemptionType)}`,
        RETAILER,
        row.id,
      );
    });
    const insert = db.prepare(
      'INSERT OR IGNORE INTO md_records (lob, collection, key, data) VALUES (?, ?, ?, ?)',
    );
    const own = db.prepare('INSERT OR IGNORE INTO md_owners (record_id, login_id) VALUES (?, ?)');
    const add = (collection: string, key: string, data: Record<string, unknown>) => {
      const { lastInsertRowid, changes } = insert.run(DEMO_TENANT, collection, key, JSON.stringify(data));
      // Ownership is written only when a row was really inserted. After an ignored insert SQLite
      // still reports the row id of an earlier one, and the retailer would be linked to the wrong
      // record.
      if (changes > 0) own.run(lastInsertRowid, RETAILER);
    };
    const at = (n: number) => localDateTime(daysBack(now, n));
    const request = (
      n: number,
      type: string,
      points: number,
      status: string,
      attrs: Record<string, string>,
    ) => {
      // The id holds the creation time in milliseconds and the type. As daysBack fixes the hour,
      // the same day count and type give the same key throughout a day, and a repeated insert is
      // ignored.
      const redemptionId = `${RETAILER}:${daysBack(now, n).getTime()}:${type}`;
      add('redeemActivities', `loyalty:${redemptionId}`, {
        loginId: RETAILER,
        outletCode: RETAILER,
        redemptionId,
        redemptionType: type,
        redeemPoints: points,
        status,
        creationTime: at(n),
        extendedAttributes: attrs,
      });
    };
    request(41, 'product', 25, 'pending', {});
    // The day counts must fall as the request moves on: created 50 days ago, under process at 49,
    // cancelled at 48. The coupon credit below follows the same pattern with 45, 44 and 43.
    request(50, 'giftItems', 15, 'cancelled', { underProcess: at(49), cancelled: at(48) });
    // a verified coupon credited to the retailer
    request(45, 'coupon_credit', 150, 'successful', {
      amount_credited: '150',
      petParent: '9876543210',
      underProcess: at(44),
      successful: at(43),
    });
    // The keys run from loyalty-target-0 to loyalty-target-5, following the order of
    // earlierTargets.
    earlierTargets(now).forEach((target, i) => add('targetResults', `loyalty-target-${i}`, target));
  },
};
