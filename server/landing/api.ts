/**
 * The landing area's contract (outlet links, consent records): the routes build the schemas, screens import
 * the paths and the types.
 */
import { Type, type Static } from 'typebox';
import { boundedWholeNumberText } from '../../shared/wholeNumberText';

export const APP_LINK_PATH = '/applink';

export const appLinkQuery = () =>
  Type.Object({
    size: Type.Optional(boundedWholeNumberText(5)),
    page: Type.Optional(boundedWholeNumberText(7)),
  });
export type AppLinkQuery = Static<ReturnType<typeof appLinkQuery>>;

/** One outlet's ordering address; `appLink` is empty where no token may be issued. */
export const appLink = () =>
  Type.Object({
    outletCode: Type.String(),
    outletName: Type.String(),
    contactno: Type.String(),
    appLink: Type.String(),
    currentPJPUsers: Type.String(),
  });
export type AppLink = Static<ReturnType<typeof appLink>>;

/** Consent records: posted by the consent screens (stored per sender and reference number), read by the gate. */
export const CONSENT_PATH = '/v1/consent';

export const consentQuery = () => Type.Object({ filter: Type.Optional(Type.String({ maxLength: 2000 })) });
export type ConsentQuery = Static<ReturnType<typeof consentQuery>>;
