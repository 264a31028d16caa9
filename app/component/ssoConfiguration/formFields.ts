/** The registration dialog's form per kind, and the way a form's provider label maps to its value. */
import type { DialogFormElement } from '../../service/admin/dialogForm';
import type { SsoKind } from './api';

export const PROVIDERS: readonly [label: string, value: string][] = [
  ['Google', 'google'],
  ['Facebook', 'facebook'],
  ['Github', 'github'],
  ['Okta', 'okta'],
  ['Other', ''],
];

/** The value a provider label stands for; "Other" (and anything unknown) is the empty text. */
export const providerValue = (label: string): string => PROVIDERS.find(([l]) => l === label)?.[1] ?? '';

/** A stored provider as the select shows it: its runs of letters capitalised and joined. */
export const providerLabel = (value: string): string =>
  (value.match(/[a-z]+/gi) ?? [])
    .map((run) => run.charAt(0).toUpperCase() + run.slice(1).toLowerCase())
    .join('');

export const XML_FORMATS = 'xml';

export function formElementsInfo(
  kind: SsoKind | undefined,
  text: (key: string) => string,
): DialogFormElement[] {
  const enable: DialogFormElement = {
    id: 'enable',
    label: text('ssoConfigurationEnable'),
    type: 'checkbox',
    value: false,
  };
  if (kind === 'oauth2')
    return [
      {
        id: 'serviceProvider',
        label: text('ssoConfigurationServiceProvider'),
        type: 'select',
        data: 'ssoServiceProviders',
      },
      { id: 'registrationId', label: text('ssoConfigurationRegIdLabel'), type: 'input', required: true },
      { id: 'clientId', label: text('ssoConfigurationClientIdLabel'), type: 'input', required: true },
      {
        id: 'clientSecret',
        label: text('ssoConfigurationClientSecretLabel'),
        type: 'input',
        inputType: 'password',
        required: true,
      },
      enable,
    ];
  if (kind === 'saml')
    return [
      { id: 'registrationId', label: text('ssoConfigurationRegIdLabel'), type: 'input', required: true },
      { id: 'clientName', label: text('ssoConfigurationNameLabel'), type: 'input', required: true },
      { id: 'local', label: text('ssoConfigurationLocalLabel'), type: 'input', value: 'true', disable: true },
      { id: 'xmlPath', label: text('ssoConfigurationXmlUpload'), type: 'file', formats: XML_FORMATS },
      { id: 'xml', label: text('ssoConfigurationXmlText'), type: 'textarea' },
      enable,
    ];
  return [];
}
