/** The outlet plan's request contract: the permission-group membership read. */
import { Type } from 'typebox';

export const GROUP_MEMBERS_PATH = '/v1/permissions/group/members';

export const groupMembersQuery = () =>
  Type.Object({ filter: Type.String({ minLength: 1, maxLength: 300 }) }, { additionalProperties: false });
