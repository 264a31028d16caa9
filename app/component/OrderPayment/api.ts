/** The order payment's requests: wallet redemptions, the wallet balance and the bank gateway's payments. */
import { Type, type Static } from 'typebox';

export {
  REDEEM_BATCH_PATH,
  REDEEM_READ_PATH,
  redeemBatchBody,
  walletRedemption as redemption,
  type Redemption,
} from '../../../server/loyalty/api';
export const REDEEM_REVERSE_PATH = '/v1/redeemActivity/reverse';
export const WALLET_UPDATE_PATH = '/v1/updatescoreDetails';
export const HDFC_INITIATE_PATH = '/v1/payments/HDFC/initiatePayment';
export const HDFC_UPDATE_PATH = '/v1/payments/HDFC/updatePayment';
export const HDFC_TRANSACTIONS_PATH = '/v1/payments/HDFC/getTransactions';
export const HDFC_CANCEL_PATH = '/v1/payments/HDFC/cancelPayment';
export const WALLET_READ_PATH = '/v1/scoreDetails';

/**
 * An empty string fails as well as one over the limit: 120 characters pass by default, 121 do not.
 */
const Id = (maxLength = 120) => Type.String({ minLength: 1, maxLength });

export const redeemReverseBody = () => Type.Object({ redemptionId: Id(160) });

/**
 * The bounds are inclusive and allow negative and fractional points. The payment sends one
 * remainder in all three fields: 500 less 300 used gives 200 each.
 */
export const walletUpdateBody = () =>
  Type.Object({
    closingPoints: Type.Number({ minimum: -10_000_000, maximum: 10_000_000 }),
    openingPoints: Type.Number({ minimum: -10_000_000, maximum: 10_000_000 }),
    totalPoints: Type.Number({ minimum: -10_000_000, maximum: 10_000_000 }),
    outletCode: Id(),
    id: Id(),
    loginId: Id(),
  });
export type WalletUpdate = Static<ReturnType<typeof walletUpdateBody>>;

/**
 * redemptionId may be absent or empty, and resuming a payment without one sends ''. Other keys are
 * let through, but redemptionId counts towards the 20.
 */
export const initiateBody = () =>
  Type.Object({
    orderNumber: Id(),
    extendedAttributes: Type.Object(
      { redemptionId: Type.Optional(Type.String({ maxLength: 160 })) },
      { additionalProperties: Type.Unknown(), maxProperties: 20 },
    ),
  });

export const paymentUpdateBody = () =>
  Type.Object({ loginId: Id(), transactionReferenceNumber: Id(), status: Type.Literal('SUCCESSFUL') });

/** Cancels the caller's payment that has not reached the bank: its wallet points go back. */
export const paymentCancelBody = () => Type.Object({ transactionReferenceNumber: Id() });

/**
 * Size is text, as query values are: "1" and "999" pass, "1000" does not. With newest first and
 * size 1, the single row is the order's latest payment.
 */
export const transactionsQuery = () =>
  Type.Object({
    filter: Type.String({ maxLength: 200 }),
    sort: Type.Optional(Type.Literal('creationTime:desc')),
    size: Type.Optional(Type.String({ pattern: '^[0-9]{1,3}$' })),
  });

/** One payment of an order through the gateway, as the gateway routes answer it. */
export interface OrderPaymentTransaction {
  orderNumber: string;
  status: string;
  /**
   * An amount that is not above 0 means the wallet covered the order, and the gateway is skipped.
   */
  amount: number;
  transactionReferenceNumber: string;
  transactionResponseReferenceNumber: string;
  creationTime: string;
  extendedAttributes: { redemptionId: string };
  /**
   * The three gateway fields may be missing; the code that opens the gateway then reads them as
   * ''.
   */
  accessCode?: string;
  encRequest?: string;
  webUrl?: string;
}
