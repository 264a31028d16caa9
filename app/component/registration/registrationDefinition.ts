/**
 * The registration form's definition, built from the start address: tenant sign-up, or after single
 * sign-on (`source=sso`) the retailer fields prefilled from the flow's `info`.
 */
import { isRecord, type Dict } from '../../core/values';

export interface FieldRecord {
  required?: boolean;
  validation?: { regex: string };
  value?: string;
}

export interface RegistrationDefinition {
  fields: Record<string, FieldRecord>;
  /** Single-sign-on mode: the flow's `registrationInfo`, naming the registration path `endPoint`. */
  info?: Dict;
}

export const SIGN_UP_FIELDS = [
  'email',
  'password',
  'mobile',
  'company',
  'country_dropdown',
  'timezone_dropdown',
  'language_dropdown',
  'appLogo',
  'appName',
] as const;

const SSO_FIELDS: Record<string, FieldRecord> = {
  email: { required: true, validation: { regex: 'email' } },
  mobile: { required: true, validation: { regex: 'phonenumber' } },
  name: { required: true, validation: { regex: 'alphabetically' } },
  outletcode: { required: true, validation: { regex: 'regex_set1' } },
  outletname: { required: true, validation: { regex: 'regex_set1' } },
};

function parseInfo(text: string | undefined): Dict | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Every parameter becomes a value; one without a definition is kept with only its value. */
export function registrationDefinition(params: Record<string, string>): RegistrationDefinition {
  if (params.source === 'sso') {
    const fields: Record<string, FieldRecord> = structuredClone(SSO_FIELDS);
    const info = parseInfo(params.info);
    const userInfo = isRecord(info?.userInfo) ? info.userInfo : {};
    for (const [id, value] of Object.entries(userInfo))
      fields[id] = { ...fields[id], value: String(value ?? '') };
    const registrationInfo = isRecord(info?.registrationInfo) ? info.registrationInfo : undefined;
    return { fields, info: registrationInfo };
  }
  const fields: Record<string, FieldRecord> = Object.fromEntries(SIGN_UP_FIELDS.map((id) => [id, {}]));
  for (const [id, value] of Object.entries(params)) fields[id] = { ...fields[id], value };
  return { fields };
}

/** The registration path a flow may name: a path under the server, on the deployment's list. */
export function allowedEndPoint(endPoint: unknown, allowed: readonly string[]): string | undefined {
  if (typeof endPoint !== 'string') return undefined;
  if (!/^\/[A-Za-z0-9/_-]*$/.test(endPoint) || endPoint.startsWith('//')) return undefined;
  return allowed.includes(endPoint) ? endPoint : undefined;
}
