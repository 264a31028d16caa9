import { globals } from '../../core/globals';
import { writeAppData } from './appData';

import { showMissingCopyModal } from './networkErrorModal';
import { isDeviceOffline } from './onlineStatus';
import { commonRead } from './requestLayer';
import { mergeAppContextIntoServices } from './serviceAccess';
import { type Dict, isRecord } from '../../core/values';

const STORED_MEMBERS = [
  'currencySymbol',
  'countryCode',
  'dialCode',
  'language',
  'deliveryDate',
  'categoryMapping',
];

/** The account with its administrator's members laid over it and without `name` (the user's own). */
export function customerAccountRecord(account: Dict): Dict {
  const record: Dict = { ...account, ...(isRecord(account.admin) ? account.admin : {}) };
  delete record.name;
  return record;
}

export async function getCustomerInfo(callback?: () => void): Promise<void> {
  if ((await isDeviceOffline()) === true) {
    callback?.();
    return;
  }
  const outcome = await commonRead('/customerAccounts');
  if (!outcome.ok) {
    showMissingCopyModal();
    callback?.();
    return;
  }
  const features = isRecord(outcome.body) ? outcome.body.features : undefined;
  const account = Array.isArray(features) ? (features[0] as unknown) : undefined;
  if (isRecord(account)) globals.appContext = { ...globals.appContext, ...customerAccountRecord(account) };
  void mergeAppContextIntoServices();
  const ctx = globals.appContext;
  if (ctx.selectUserLanguage) ctx.language = String(ctx.selectUserLanguage);
  const rows: Dict = {};
  for (const member of STORED_MEMBERS) if (ctx[member] !== undefined) rows[member] = ctx[member];
  void writeAppData(rows);
  callback?.();
}
