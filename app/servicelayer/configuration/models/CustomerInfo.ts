import { ConfigurationModel } from './ConfigurationModel.ts';

const MEMBERS = ['currencySymbol', 'language', 'dialCode', 'countryCode'] as const;

/** The customer account: four members, each taken from the server record when present. */
export class CustomerInfo extends ConfigurationModel {
  currencySymbol: unknown = '₹';
  language: unknown = 'EN';
  dialCode: unknown = '91';
  countryCode: unknown = 'IN';

  constructor(record?: Record<string, unknown>) {
    super();
    for (const member of MEMBERS) {
      if (record?.[member] !== undefined && record[member] !== null) this[member] = record[member];
    }
  }
}
