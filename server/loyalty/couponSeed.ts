/**
 * Demo coupons: samples a pet shop outside the demo teams gave the demo pet parent, each with its coupon
 * code and amount (the last one verified before); the pet parent brings them to the demo retailer.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { seedPosted } from '../lib/storingRoute';
import { DEMO_TENANT } from '../seed/demoTenant';

export const DEMO_PET_PARENT = '9876543210';
const PET_SHOP = 'petshop';

/** Code, amount, verified. */
export const DEMO_COUPONS = [
  ['PET1001', 50, 'N'],
  ['PET1002', 75, 'N'],
  ['PET1003', 60, 'N'],
  ['PET1004', 40, 'N'],
  ['PET1009', 80, 'Y'],
] as const;

export const demoCouponSeed: Seed<ServerContext> = {
  id: 'loyalty-coupons-demo',
  run(ctx) {
    const samples = DEMO_COUPONS.map(([couponCode, couponAmount, verified], i) => ({
      loginId: PET_SHOP,
      outletCode: `${DEMO_PET_PARENT}:dog:Beagle:1`,
      activity: 'sampling',
      brand: 'NutriPaws',
      referenceNumber: `${PET_SHOP}:coupon-${i + 1}`,
      extendedAttributes: {
        petParent: DEMO_PET_PARENT,
        brandTech: `Coupon ${couponCode}`,
        sample: 'NutriPaws Puppy+ 100 g',
        couponCode,
        couponAmount,
        message: `NutriPaws Puppy+ 100 g, worth ${couponAmount}`,
        verified,
      },
    }));
    seedPosted(
      ctx.db,
      { collection: 'productActivity' },
      { lob: DEMO_TENANT, loginId: PET_SHOP },
      samples,
      ctx.now(),
    );
  },
};
