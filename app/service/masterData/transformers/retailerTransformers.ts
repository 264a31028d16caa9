/** The retailer's own outlet and the user's immediate parent, into `application_data` and the context. */
import { globals } from '../../../core/globals';
import { askPeer } from '../../../core/peers';
import { isRecord } from '../../../core/values';
import type { MasterDataTransformer } from '../masterDataTypes';
import { replyRecords } from '../replyRecords';
import {
  addressValues,
  contextText,
  propertyRow,
  readServer,
  readServerRecords,
  type Row,
} from './transformerContext';

const OUTLET_MEMBERS = [
  'outletCategory',
  'outletClass',
  'outletCode',
  'outletName',
  'outletType',
  'blobKey',
  'channel',
];
const RETAILER_MEMBERS = ['mobile', 'name', 'registeredNumber'];

const given = (value: unknown) => value !== undefined && value !== null;

/** The division of the parent: the second of the levels in the order given (the first when alone). */
function parentDivision(divisions: Row[], highestFirst: boolean, allowSingle: boolean): string | undefined {
  const ordered = [...divisions].sort(
    (a, b) => (Number(a.level) - Number(b.level)) * (highestFirst ? -1 : 1),
  );
  const chosen = ordered[1] ?? (allowSingle ? ordered[0] : undefined);
  return chosen && given(chosen.divisionName) ? String(chosen.divisionName) : undefined;
}

/** The user above `loginId` at that division; both parts are encoded, so neither can change the request. */
async function parentUser(loginId: string, division: string): Promise<Row | undefined> {
  const path = `/users/${encodeURIComponent(loginId)}/${encodeURIComponent(division)}?direction=backward`;
  const reply = await readServer(path);
  const user = Array.isArray(reply)
    ? reply[0]
    : isRecord(reply) && Array.isArray(reply.features)
      ? reply.features[0]
      : reply;
  return isRecord(user) && (given(user.name) || given(user.mobile)) ? user : undefined;
}

function parentRows(user: Row): Row[] {
  return [
    propertyRow('immediateParentName', user.name ?? ''),
    propertyRow('immediateParentNumber', user.mobile ?? ''),
  ];
}

/**
 * The outlet's rows, in the order the context reads them. With a sign-in link (a `token` in the address)
 * the retailer's own name, mobile and registration number are added, but only when the outlet's retailer
 * is the signed-in user: outlet data never replaces the signed-in identity, and `loginId` is never written.
 */
function outletRows(outlet: Row): Row[] {
  const rows: Row[] = [];
  for (const member of OUTLET_MEMBERS)
    if (given(outlet[member])) rows.push(propertyRow(member, outlet[member]));
  if (given(outlet.latitude)) rows.push(propertyRow('outletLatitude', outlet.latitude));
  if (given(outlet.longitude)) rows.push(propertyRow('outletLongitude', outlet.longitude));
  if (given(outlet.channel)) rows.push(propertyRow('outletChannel', outlet.channel));
  rows.push(propertyRow('retailerOutletInformation', outlet));
  const retailer = isRecord(outlet.retailerInfo) ? outlet.retailerInfo : undefined;
  if (given(outlet.extendedAttributes)) {
    rows.push(
      propertyRow('outletOtherInfo', {
        address: retailer?.address ?? '',
        immediateParent: retailer?.immediateParent ?? '',
        contactno: outlet.contactno ?? '',
      }),
    );
    rows.push(propertyRow('outletExtendedAttributes', outlet.extendedAttributes));
  }
  const signedIn = contextText('loginId');
  if (
    retailer &&
    given(addressValues().token) &&
    signedIn !== undefined &&
    String(retailer.loginId) === signedIn
  ) {
    for (const member of RETAILER_MEMBERS)
      if (given(retailer[member])) rows.push(propertyRow(member, retailer[member]));
  }
  return rows;
}

export const processOutletData: MasterDataTransformer = async (reply, _params, deliver) => {
  const outlet = replyRecords(reply)[0];
  if (!outlet) return deliver([]);
  const rows = outletRows(outlet);
  const divisions = await readServerRecords('/v1/divisions');
  const division = divisions ? parentDivision(divisions, true, true) : undefined;
  const retailer = isRecord(outlet.retailerInfo) ? outlet.retailerInfo : undefined;
  const who = given(retailer?.loginId) ? String(retailer?.loginId) : String(globals.appContext.loginId ?? '');
  const parent = division ? await parentUser(who, division) : undefined;
  if (parent)
    await askPeer('insertOrUpdate', ['application_data', parentRows(parent)], { whenMissing: false });
  deliver(rows);
};

export const processDivisionData: MasterDataTransformer = async (reply, _params, deliver) => {
  const division = parentDivision(replyRecords(reply), false, false);
  if (!division) return deliver([]);
  const parent = await parentUser(String(globals.appContext.loginId ?? ''), division);
  deliver(parent ? parentRows(parent) : []);
};
