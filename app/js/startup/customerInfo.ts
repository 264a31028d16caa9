import { globals } from '../../core/globals';
import { writeAppData } from './appData';

import { showMissingCopyModal } from './networkErrorModal';
import { isDeviceOffline } from './onlineStatus';
import { commonRead, type ReadOutcome } from './requestLayer';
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

/** Members that name the signed-in user: the account's administrator never stands in for them. */
const SIGNED_IN_IDENTITY = ['name', 'loginId', 'userName', 'userAccountId', 'token'];

/**
 * The account with its administrator's members laid over it, without those naming the user (every request
 * and check reads the context's login id).
 */
export function customerAccountRecord(account: Dict): Dict {
  const record: Dict = { ...account, ...(isRecord(account.admin) ? account.admin : {}) };
  for (const member of SIGNED_IN_IDENTITY) delete record[member];
  return record;
}

/** The customer account's read (through the common request calls). */
export function readCustomerAccount(): Promise<ReadOutcome> {
  return commonRead('/customerAccounts');
}

export function getCustomerInfo(callback?: () => void): Promise<void> {
  return getCustomerInfoFrom(readCustomerAccount, callback);
}

/** The same with the account read beforehand (sign-in reads it beside the other layers). */
export function getCustomerInfoFromRead(read: Promise<ReadOutcome>): Promise<void> {
  return getCustomerInfoFrom(() => read);
}

async function getCustomerInfoFrom(read: () => Promise<ReadOutcome>, callback?: () => void): Promise<void> {
  if ((await isDeviceOffline()) === true) {
    callback?.();
    return;
  }
  const outcome = await read();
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
