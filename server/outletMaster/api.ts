/**
 * The outlet and beat masters' contract: paths, the bodies the portal sends and the phone and day rules
 * the screens and the server both apply. Schemas are factories, built by the routes only.
 */
import { Type, type Static } from 'typebox';

export const OUTLET_SYNC_PATH = '/outletDetails/hierarchy/synchronize';
export const BEAT_LIST_PATH = '/v1/deliveryPJPMDM';
export const BEAT_PATH = '/v1/deliveryPJP';
export const PASSWORD_RESET_PATH = '/changePassword/reset';
export const APP_VERSION_QUERY = 'AppVersionFromOutletCode';
export const MAILBOX_PATH = '/__test/mailbox';
/** The roles that keep outlet master data. */
export const OUTLET_MASTER_ROLES = ['admin', 'reportadmin'] as const;
/** The largest page a portal read of beats may ask for. */
export const MASTER_PAGE_MAX = 100;

export { PHONE_RULE } from '../../shared/phoneRule';
export { masterOutletBody, type MasterOutletBody } from '../outletUpdate/api';
export { adminUserBody, type AdminUserBody } from '../users/api';
/** A delivery salesman's mobile: ten plain digits. */
export const TEN_DIGITS = /^\d{10}$/;
export const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

const Text = (maxLength = 400) => Type.Optional(Type.String({ maxLength }));

/** A beat row's edit: its id and the fields to change; extended attributes are merged. */
export const beatUpdateBody = () =>
  Type.Object(
    {
      id: Type.String({ minLength: 1, maxLength: 300 }),
      outletCode: Text(100),
      loginId: Text(100),
      extendedAttributes: Type.Optional(
        Type.Object(
          {
            outletKRELID: Text(100),
            DsId: Text(100),
            DsKRELID: Text(100),
            DsType: Text(100),
            DsMobileNumber: Text(20),
            ostrelDay: Text(20),
          },
          { additionalProperties: false },
        ),
      ),
    },
    { additionalProperties: false },
  );
export type BeatUpdateBody = Static<ReturnType<typeof beatUpdateBody>>;
