/**
 * The two target settings' values, checked on every metadata write that names them: how achievement is
 * calculated (from sales or orders, in quantity or amount) and the monthly split's target name.
 */
import { badRequest } from '../base/errors';
import type { ServerApp } from '../serverApp';

export const TARGET_CALCULATION = { domainName: 'target_achieved', domainType: 'calculation' } as const;
export const TARGET_MONTHLY_SPLIT = {
  domainName: 'target_upload',
  domainType: 'split-feature-monthly',
} as const;
const MAX_TARGET_NAME = 100;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Why a setting's values are refused, or undefined when they are sound (or the record is no target setting). */
export function targetSettingRefusal(
  domainName: unknown,
  domainType: unknown,
  values: unknown,
): string | undefined {
  const calculation =
    domainName === TARGET_CALCULATION.domainName && domainType === TARGET_CALCULATION.domainType;
  const split =
    domainName === TARGET_MONTHLY_SPLIT.domainName && domainType === TARGET_MONTHLY_SPLIT.domainType;
  if (!calculation && !split) return undefined;
  if (!Array.isArray(values) || values.length !== 1 || !isRecord(values[0]))
    return `${String(domainName)} holds a list of one value`;
  const [value] = values;
  if (calculation) {
    if (Object.keys(value).some((k) => k !== 'targetName' && k !== 'targetMode'))
      return 'The target calculation holds targetName and targetMode only';
    if (value.targetName !== 'sales' && value.targetName !== 'order')
      return 'targetName is "sales" or "order"';
    if (value.targetMode !== 'quantity' && value.targetMode !== 'amount')
      return 'targetMode is "quantity" or "amount"';
    return undefined;
  }
  if (Object.keys(value).some((k) => k !== 'targetName')) return 'The monthly split holds targetName only';
  const name = value.targetName;
  if (typeof name !== 'string' || !name.trim() || name.length > MAX_TARGET_NAME)
    return `targetName is a text of 1 to ${MAX_TARGET_NAME} characters`;
  return undefined;
}

/** Refuses a metadata write of a target setting with values the server cannot use, whichever route takes it. */
export function registerTargetSettingChecks(app: ServerApp): void {
  app.addHook('preHandler', async (request) => {
    const path = request.url.split('?')[0];
    if (request.method === 'POST' && path === '/metadata') {
      const records = Array.isArray(request.body) ? request.body : [request.body];
      for (const r of records) {
        if (!isRecord(r)) continue;
        const refusal = targetSettingRefusal(r.domainName, r.domainType, r.domainValues);
        if (refusal) throw badRequest(refusal);
      }
      return;
    }
    if (request.method !== 'PUT' || !path.startsWith('/metadata/')) return;
    const domainName = decodeURIComponent(path.slice('/metadata/'.length));
    const domainType = (request.query as Record<string, unknown> | undefined)?.name;
    const body = isRecord(request.body) ? request.body : {};
    const refusal = targetSettingRefusal(domainName, domainType, body.domainValues);
    if (refusal) throw badRequest(refusal);
  });
}
