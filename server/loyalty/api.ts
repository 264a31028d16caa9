/**
 * The loyalty requests: score periods, redemption requests of every kind (the retailer's products and gift
 * items, the wallet's payments), their statuses and the portal's page of requests.
 */
import { Type, type Static } from 'typebox';

export const SCORE_DETAILS_PATH = '/v1/scoreDetails';
export const REDEEM_BATCH_PATH = '/v1/redeemActivity/batch';
export const REDEEM_READ_PATH = '/v1/redeemActivity/getredeemActivity';
export const REDEEM_STATUS_PATH = '/v1/redeemActivity/statusUpdate';
export const MANAGE_REDEEM_QUERY = 'FetchManageRedeemData';
export const MANAGE_REDEEM_PATH = `/v1/query/${MANAGE_REDEEM_QUERY}`;
export const REDEEM_STATUS_REPORT = 'redeem_status_report';

export const REDEMPTION_STATUSES = ['pending', 'underProcess', 'successful', 'cancelled'] as const;
export type RedemptionStatus = (typeof REDEMPTION_STATUSES)[number];

/** The page size of the portal's table of requests. */
export const MANAGE_REDEEM_PAGE_SIZE = 30;

const Id = (maxLength = 120) => Type.String({ minLength: 1, maxLength });
const Stamp = () => Type.Optional(Type.String({ maxLength: 30 }));
const Attributes = () =>
  Type.Optional(Type.Record(Type.String({ maxLength: 60 }), Type.Unknown(), { maxProperties: 20 }));

/** A wallet payment's redemption: points held against the wallet for one order. */
export const walletRedemption = () =>
  Type.Object({
    loginId: Id(),
    outletCode: Id(),
    redeemPoints: Type.Number({ minimum: 0, maximum: 10_000_000 }),
    redemptionType: Type.Literal('Wallet'),
    redemptionId: Id(160),
    redemptionStartCycle: Stamp(),
    redemptionEndCycle: Stamp(),
    referenceNumber: Type.Optional(Type.String({ maxLength: 200 })),
    extendedAttributes: Attributes(),
  });
export type Redemption = Static<ReturnType<typeof walletRedemption>>;

/** A retailer's request for products or gift items; the points as typed, checked by the server. */
export const loyaltyRedemption = () =>
  Type.Object({
    loginId: Id(),
    outletCode: Id(),
    redeemPoints: Type.Union([Type.String({ maxLength: 20 }), Type.Number()]),
    redemptionType: Type.Union([Type.Literal('product'), Type.Literal('giftItems')]),
    redemptionId: Id(160),
    redemptionStartCycle: Stamp(),
    redemptionEndCycle: Stamp(),
    lob: Type.Optional(Type.String({ maxLength: 100 })),
    status: Type.Optional(Type.String({ maxLength: 30 })),
    referenceNumber: Type.Optional(Type.String({ maxLength: 200 })),
    extendedAttributes: Attributes(),
  });
export type LoyaltyRedemption = Static<ReturnType<typeof loyaltyRedemption>>;

export const redeemBatchBody = () =>
  Type.Object({
    features: Type.Array(Type.Union([walletRedemption(), loyaltyRedemption()]), { minItems: 1, maxItems: 2 }),
    extendedAttributes: Attributes(),
  });
export type RedeemBatchBody = Static<ReturnType<typeof redeemBatchBody>>;

/** One status change of the portal: the row's own values and the new status. */
export const statusUpdateBody = () =>
  Type.Array(
    Type.Object({
      loginId: Type.String({ maxLength: 120 }),
      outletCode: Type.String({ maxLength: 120 }),
      redemptionId: Id(160),
      status: Type.String({ maxLength: 30 }),
    }),
    { minItems: 1, maxItems: 50 },
  );
export type StatusUpdateBody = Static<ReturnType<typeof statusUpdateBody>>;

/** A row of the portal's page of requests. */
export interface ManageRedeemRow {
  outletCode: string;
  outletName: string;
  redeemPoints: string | number;
  redemptionType: string;
  redemptionId: string;
  status: string;
  loginId: string;
}

/** The filters the portal's page may name besides the month: request members read from the stored record. */
export const MANAGE_REDEEM_FILTERS = ['outletCode', 'redemptionType', 'status', 'loginId'] as const;

/** The pet programme's coupons: the look-up of a code with its pet parent's number, and its credit. */
export const COUPON_VERIFY_QUERY = 'couponCodeVerify';
export const COUPON_VERIFY_PATH = `/v1/query/${COUPON_VERIFY_QUERY}`;
export const COUPON_CREDIT_PATH = '/v1/redeemActivity';
export const COUPON_CREDIT_TYPE = 'coupon_credit';

export const couponVerifyQuery = () =>
  Type.Object({
    couponCode: Type.String({ maxLength: 60 }),
    petParentId: Type.String({ maxLength: 20 }),
  });

/** The coupon as the verification screen reads it. */
export interface CouponRow {
  id: number;
  verified: 'Y' | 'N';
  outletCode: string;
  message: string;
  couponAmount: number;
}

/** A verified coupon's credit to the retailer; the amount is the coupon's, whatever the body says. */
export const couponCreditBody = () =>
  Type.Object({
    loginId: Id(),
    outletCode: Id(),
    redemptionId: Id(160),
    redemptionType: Type.Literal(COUPON_CREDIT_TYPE),
    redeemPoints: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Number()])),
    status: Type.Optional(Type.String({ maxLength: 30 })),
    referenceNumber: Type.Optional(Type.String({ maxLength: 200 })),
    extendedAttributes: Type.Object(
      {
        id: Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^\\d{1,12}$' })]),
        petParent: Type.Optional(Type.String({ maxLength: 20 })),
        retailer_name: Type.Optional(Type.String({ maxLength: 200 })),
        mobile_number: Type.Optional(Type.String({ maxLength: 20 })),
        amount_credited: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Number()])),
        outletType: Type.Optional(Type.String({ maxLength: 100 })),
      },
      { maxProperties: 20 },
    ),
  });
export type CouponCreditBody = Static<ReturnType<typeof couponCreditBody>>;
