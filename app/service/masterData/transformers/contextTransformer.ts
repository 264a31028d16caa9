/** The user record into `application_data` and the sign-in context. */
import { globals } from '../../../core/globals';
import { isRecord } from '../../../core/values';
import type { MasterDataTransformer } from '../masterDataTypes';
import { replyBody } from '../replyRecords';
import { propertyRow, shareContextWithServices, type Row } from './transformerContext';

/**
 * The members stored, in this order. `hash` is not among them: a password hash has no business on the
 * device, whatever the server sends (and `password` never was).
 */
const USER_MEMBERS = [
  'createdBy',
  'modifiedBy',
  'creationTime',
  'lastModifiedTime',
  'lob',
  'id',
  'activeStatus',
  'activeStatusReason',
  'version',
  'extendedAttributes',
  'userAccountId',
  'loginId',
  'mobile',
  'userContext',
  'roles',
  'countryCode',
  'immediateParent',
  'locationHierarchy',
  'supplierMetaData',
  'hierarchy',
  'designation',
  'name',
  'dialCode',
  'verified',
  'dob',
  'doa',
  'messengerInfo',
  'create',
  'ssoconfig',
  'appliedconfig',
  'configuration',
  'isUserJustLoggedIn',
  'token',
  'email',
] as const;

/** One property row per member the record has, then the role key (`configuration`) last. */
export const processAppContext: MasterDataTransformer = (reply, _params, deliver) => {
  const body = replyBody(reply);
  const user: Row = isRecord(body) ? body : {};
  const rows: Row[] = [];
  for (const member of USER_MEMBERS) {
    const value = user[member];
    if (value !== undefined && value !== null) rows.push(propertyRow(member, value));
  }
  const designation = Array.isArray(user.designation) ? user.designation : [];
  const role = designation.length > 0 ? designation[0] : globals.appContext.configuration;
  rows.push(propertyRow('configuration', role ?? ''));
  shareContextWithServices();
  deliver(rows);
};
