/** The coupon requests: the loyalty area's contract (look-up, credit) and the product activity update. */
export {
  COUPON_CREDIT_PATH,
  COUPON_CREDIT_TYPE,
  COUPON_VERIFY_PATH,
  type CouponCreditBody,
  type CouponRow,
} from '../../../server/loyalty/api';

/** The coupon is a product activity: its verification is a PUT of that record. */
export const PRODUCT_ACTIVITY_PATH = '/productActivity';
