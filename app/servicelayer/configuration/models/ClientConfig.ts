/*
 * Builds the tenant's client configuration by laying a server record over built-in values. The
 * constructor asks a function for a new set of defaults, takes the record's first domain value
 * through the shared model helper, and copies both onto the instance in that order. The member
 * types are derived from the defaults, and the index signature lets further server members through
 * as unknown.
 */
import { serviceLayerSettings } from '../../registry/settings.ts';
import { ConfigurationModel, firstDomainValue, type ConfigurationRecord } from './ConfigurationModel.ts';

/**
 * The tenant's client configuration defaults. Types are kept as given ("true"
 * texts, one boolean, one number): other code compares with === "true".
 */
function clientConfigDefaults() {
  // Built anew on each call, so instances do not share the default supportedLanguages list or
  // stockType object, and the privacy link is read from the settings at construction.
  return {
    sessionTimeOut: 'false',
    privacylink: serviceLayerSettings().privacyLink,
    trackingId: 'false',
    branchSelection: 'false',
    orderCalc: 'value',
    qrCodeScanner: 'false',
    displayPrice: 'true',
    stockModule: 'false',
    userConsent: 'true',
    otpVerification: 'false',
    whatsappSharing: 'true',
    lineSharing: 'false',
    numberformat: 'en-IN',
    twoWayAuthentication: 'false',
    numberOfDaysForNewOutlet: 60 as number,
    smsSharing: 'true',
    fbmessangerSharing: 'false',
    supportedLanguages: ['EN'] as unknown[],
    theme: 'defaultTheme',
    themeColor: 'defaultThemeColor',
    loginDeviceCheck: false as boolean,
    language: 'EN',
    downloadImage: 'false',
    dashboardOffline: 'false',
    onlineCart: 'false',
    Stock: 'false',
    stockType: { primaryStock: 'false', tertiaryStock: 'false' } as Record<string, unknown>,
    twoWayAppAuthentication: 'false',
  };
}

export type ClientConfigValues = ReturnType<typeof clientConfigDefaults>;

/** Defaults, then every member of the server record's first domain value over them. */
export class ClientConfig extends ConfigurationModel {
  [member: string]: unknown;
  /**
   * `declare` gives these members a type without creating a field; their values come from the
   * Object.assign in the constructor alone.
   */
  declare sessionTimeOut: ClientConfigValues['sessionTimeOut'];
  declare privacylink: ClientConfigValues['privacylink'];
  declare trackingId: ClientConfigValues['trackingId'];
  declare branchSelection: ClientConfigValues['branchSelection'];
  declare orderCalc: ClientConfigValues['orderCalc'];
  declare qrCodeScanner: ClientConfigValues['qrCodeScanner'];
  declare displayPrice: ClientConfigValues['displayPrice'];
  declare stockModule: ClientConfigValues['stockModule'];
  declare userConsent: ClientConfigValues['userConsent'];
  declare otpVerification: ClientConfigValues['otpVerification'];
  declare whatsappSharing: ClientConfigValues['whatsappSharing'];
  declare lineSharing: ClientConfigValues['lineSharing'];
  declare numberformat: ClientConfigValues['numberformat'];
  declare twoWayAuthentication: ClientConfigValues['twoWayAuthentication'];
  declare numberOfDaysForNewOutlet: ClientConfigValues['numberOfDaysForNewOutlet'];
  declare smsSharing: ClientConfigValues['smsSharing'];
  declare fbmessangerSharing: ClientConfigValues['fbmessangerSharing'];
  declare supportedLanguages: ClientConfigValues['supportedLanguages'];
  declare theme: ClientConfigValues['theme'];
  declare themeColor: ClientConfigValues['themeColor'];
  declare loginDeviceCheck: ClientConfigValues['loginDeviceCheck'];
  declare language: ClientConfigValues['language'];
  declare downloadImage: ClientConfigValues['downloadImage'];
  declare dashboardOffline: ClientConfigValues['dashboardOffline'];
  declare onlineCart: ClientConfigValues['onlineCart'];
  declare Stock: ClientConfigValues['Stock'];
  declare stockType: ClientConfigValues['stockType'];
  declare twoWayAppAuthentication: ClientConfigValues['twoWayAppAuthentication'];

  constructor(record?: ConfigurationRecord) {
    super();
    // The copy is shallow and later sources win: a record with stockType { primaryStock: 'true' }
    // replaces the whole default object, so tertiaryStock is then absent. A member sent as null
    // also overrides its default. An empty domainValues list leaves the defaults as they are,
    // while a record without the list throws.
    Object.assign(this, clientConfigDefaults(), record ? firstDomainValue(record, 'ClientConfig') : {});
  }
}
