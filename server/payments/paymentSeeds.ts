/** The demo retailer's orders waiting for payment and its 500-point wallet. */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { RETAILER_OUTLET } from '../masterData/seedGenerator';
import { DEMO_TENANT } from '../seed/demoTenant';
import { stampOf } from './paymentRules';

/**
 * Each pair is an order number and its bill amount. Position counts too, because the seed dates
 * the orders by index. The half in 450.5 keeps a fractional amount in play: with 100 points
 * redeemed, 350.5 is left to pay.
 */
export const PAYABLE_ORDERS: [string, number][] = [
  ['ORDPAY1', 300],
  ['ORDPAY2', 800],
  ['ORDPAY3', 800],
  ['ORDPAY4', 800],
  ['ORDPAY5', 450.5],
];

/**
 * Opening, closing and total points of the wallet record all start from this one figure, so the
 * three agree until a balance update is written.
 */
export const WALLET_POINTS = 500;

export const paymentDemoSeed: Seed<ServerContext> = {
  id: 'payments-demo-orders-wallet',
  // Both statements insert with OR IGNORE, so a row that collides with an existing unique key is
  // skipped and the stored order or wallet keeps its current state.
  run(ctx) {
    const now = ctx.now();
    const insert = ctx.db.prepare(
      `INSERT OR IGNORE INTO md_records (lob, collection, key, data) VALUES (?, ?, ?, ?)`,
    );
    const own = ctx.db.prepare('INSERT OR IGNORE INTO md_owners (record_id, login_id) VALUES (?, ?)');
    PAYABLE_ORDERS.forEach(([orderNumber, amount], i) => {
      // Index 0 lies one hour before now and index 4 five hours, so ORDPAY1 is the newest order
      // and no two share a creation time.
      const created = stampOf(new Date(now.getTime() - (i + 1) * 3_600_000));
      insert.run(
        DEMO_TENANT,
        'orders',
        orderNumber,
        JSON.stringify({
          id: `${orderNumber}-supplier`,
          orderNumber,
          status: 'PENDING',
          outletCode: RETAILER_OUTLET,
          outletName: `Outlet ${RETAILER_OUTLET}`,
          loginId: 'retailer',
          supplier: 'supplier',
          supplierName: 'Demo Supplier',
          totalQuantity: 10,
          netAmount: amount,
          billAmount: amount,
          creationTime: created,
          orderHistory: [{ status: 'PENDING', time: created }],
          orderDetails: [
            {
              batchCode: 'SKU00001-B1',
              skuCode: 'SKU00001',
              skuDescription: 'Demo product 1',
              category: 'Beverages',
              price: amount / 10,
              pieceQuantity: 10,
              caseQuantity: 0,
              initialQuantity: 10,
              initialAmount: amount,
              netAmount: amount,
              status: 'PENDING',
            },
          ],
        }),
      );
    });
    // the wallet read takes the first score record in key order: this one
    const { lastInsertRowid, changes } = insert.run(
      DEMO_TENANT,
      'scoreDetails',
      '000-wallet-retailer',
      JSON.stringify({
        // not a monthly loyalty statement: the home's statements read feature "loyalty"
        feature: 'wallet',
        outletCode: 'retailer',
        id: 'retailer',
        startDate: stampOf(now),
        openingPoints: WALLET_POINTS,
        closingPoints: WALLET_POINTS,
        totalPoints: WALLET_POINTS,
      }),
    );
    // An ignored insert reports 0 changes and leaves lastInsertRowid at an earlier insert's row.
    // Without this check the owner could be attached to the wrong record.
    if (changes > 0) own.run(lastInsertRowid, 'retailer');
  },
};
