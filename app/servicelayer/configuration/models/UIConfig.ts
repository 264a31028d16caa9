import { ConfigurationModel, firstDomainValue, type ConfigurationRecord } from './ConfigurationModel.ts';

export interface UIAppConfig {
  entrypage?: string;
  [member: string]: unknown;
}

export interface UIComponentConfig {
  features: unknown[];
  [member: string]: unknown;
}

/**
 * A role's UI configuration: only `appConfig` and `componentConfig` of the
 * server record's first domain value are taken, each replacing its default whole.
 */
export class UIConfig extends ConfigurationModel {
  // `entrypage`, as the server's records and the deployment's appConfig spell it.
  appConfig: UIAppConfig = { entrypage: '' };
  componentConfig: UIComponentConfig = { features: [] };

  constructor(record?: ConfigurationRecord) {
    super();
    if (!record) return;
    const value = firstDomainValue(record, 'UIConfig');
    if (value.appConfig !== undefined) this.appConfig = value.appConfig as UIAppConfig;
    if (value.componentConfig !== undefined)
      this.componentConfig = value.componentConfig as UIComponentConfig;
  }
}
