/** The order payment's requests: wallet redemptions, the wallet balance and the bank gateway's payments. */
import { Type, type Static } from 'typebox';

export const REDEEM_BATCH_PATH = '/v1/redeemActivity/batch';
export const REDEEM_REVERSE_PATH = '/v1/redeemActivity/reverse';
export const REDEEM_READ_PATH = '/v1/redeemActivity/getredeemActivity';
export const WALLET_UPDATE_PATH = '/v1/updatescoreDetails';
export const HDFC_INITIATE_PATH = '/v1/payments/HDFC/initiatePayment';
export const HDFC_UPDATE_PATH = '/v1/payments/HDFC/updatePayment';
export const HDFC_TRANSACTIONS_PATH = '/v1/payments/HDFC/getTransactions';
export const HDFC_CANCEL_PATH = '/v1/payments/HDFC/cancelPayment';
export const WALLET_READ_PATH = '/v1/scoreDetails';

const Id = (maxLength = 120) => Type.String({ minLength: 1, maxLength });
const Attributes = () =>
  Type.Optional(Type.Record(Type.String({ maxLength: 60 }), Type.Unknown(), { maxProperties: 20 }));

export const redemption = () =>
  Type.Object({
    loginId: Id(),
    outletCode: Id(),
    redeemPoints: Type.Number({ minimum: 0, maximum: 10_000_000 }),
    redemptionType: Type.Literal('Wallet'),
    redemptionId: Id(160),
    redemptionStartCycle: Type.Optional(Type.String({ maxLength: 30 })),
    redemptionEndCycle: Type.Optional(Type.String({ maxLength: 30 })),
    referenceNumber: Type.Optional(Type.String({ maxLength: 200 })),
    extendedAttributes: Attributes(),
  });
export type Redemption = Static<ReturnType<typeof redemption>>;

export const redeemBatchBody = () =>
  Type.Object({
    features: Type.Array(redemption(), { minItems: 1, maxItems: 1 }),
    extendedAttributes: Attributes(),
  });

export const redeemReverseBody = () => Type.Object({ redemptionId: Id(160) });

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
  amount: number;
  transactionReferenceNumber: string;
  transactionResponseReferenceNumber: string;
  creationTime: string;
  extendedAttributes: { redemptionId: string };
  accessCode?: string;
  encRequest?: string;
  webUrl?: string;
}
