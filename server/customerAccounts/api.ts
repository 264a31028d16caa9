/*
 * Holds the account path and the request body's shape, from which both the run-time check and the
 * static type come.
 */
import { Type, type Static } from 'typebox';

export const CUSTOMER_ACCOUNTS_PATH = '/customerAccounts';
export const customerAccountPath = (id: number | string) =>
  `${CUSTOMER_ACCOUNTS_PATH}/${encodeURIComponent(String(id))}`;

/**
 * An optional text capped at max characters; leaving it out means no change.
 */
const setting = (max: number) => Type.Optional(Type.String({ maxLength: max }));

/** The settings the client configuration editor keeps on the tenant's account. */
export const accountSettingsBody = () =>
  Type.Object({
    id: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })])),
    language: setting(20),
    currencySymbol: setting(10),
    currency: setting(20),
    timeZone: setting(64),
  });
export type AccountSettingsBody = Static<ReturnType<typeof accountSettingsBody>>;
