/**
 * The metadata record protocol: a tenant's configuration records, each addressed by its domain name and
 * domain type, read by every signed-in user and written by the tenant's administrators.
 */
import { Type, type Static } from 'typebox';

export const METADATA_PATH = '/metadata';

/** Root records shared by every tenant (read with `rootData=true`), kept under this tenant key. */
export const ROOT_TENANT = 'root';
export const ROOT_DOMAINS = ['PJPOptions', 'splitkeys'] as const;

/** Who may write records. */
export const METADATA_WRITER_ROLES = ['admin'] as const;

/** Large enough for a role's whole UI configuration, which reaches hundreds of kilobytes. */
export const METADATA_BODY_LIMIT = 2 * 1024 * 1024;
export const MAX_RECORDS_PER_POST = 50;
/** How deep a record's values may nest. */
export const MAX_VALUES_DEPTH = 32;

const MAX_NAME = 200;

/** The address of one domain, or of one record when a type is given; names are encoded as typed. */
export function metadataPath(domainName: string, domainType?: string, rootData = false): string {
  const query = [
    ...(domainType ? [`name=${encodeURIComponent(domainType)}`] : []),
    ...(rootData ? ['rootData=true'] : []),
  ];
  return `${METADATA_PATH}/${encodeURIComponent(domainName)}${query.length ? `?${query.join('&')}` : ''}`;
}

/** A configuration record as stored and read. */
export interface MetadataRecord {
  domainName: string;
  domainType: string;
  domainValues: unknown;
  lob?: string;
  extendedAttributes?: Record<string, unknown>;
  id?: number;
  creationTime?: string;
  lastModifiedTime?: string;
}

const name = (what: string) =>
  Type.String({
    minLength: 1,
    maxLength: MAX_NAME,
    errorMessage: `must be a ${what} of 1 to ${MAX_NAME} characters`,
  });

export const metadataRecordBody = () =>
  Type.Object({
    domainName: name('domain name'),
    domainType: name('domain type'),
    domainValues: Type.Unknown(),
    lob: Type.Optional(Type.String({ maxLength: 100 })),
    extendedAttributes: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
  });
export type MetadataRecordBody = Static<ReturnType<typeof metadataRecordBody>>;

export const metadataCreateBody = () =>
  Type.Array(metadataRecordBody(), { minItems: 1, maxItems: MAX_RECORDS_PER_POST });

/** A PUT names its record by the path, so the body's name and type may be left out. */
export const metadataUpdateBody = () =>
  Type.Object({
    domainName: Type.Optional(Type.String({ maxLength: MAX_NAME })),
    domainType: Type.Optional(Type.String({ maxLength: MAX_NAME })),
    domainValues: Type.Unknown(),
    lob: Type.Optional(Type.String({ maxLength: 100 })),
    extendedAttributes: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
  });

export const metadataDomainParams = () => Type.Object({ domainName: name('domain name') });

export const metadataReadQuery = () =>
  Type.Object({
    name: Type.Optional(Type.String({ maxLength: MAX_NAME })),
    rootData: Type.Optional(Type.String({ maxLength: 5 })),
  });

/**
 * The one member of the client configuration that the category picture screen writes: a write naming it
 * (`?member=categoryMapping`) changes that member only and keeps every other as stored.
 */
export const CONFIG_MEMBER = 'categoryMapping';
export const CONFIG_MEMBER_QUERY = `member=${CONFIG_MEMBER}`;

const memberQuery = () =>
  Type.Optional(Type.Literal(CONFIG_MEMBER, { errorMessage: `must be ${CONFIG_MEMBER}` }));

export const metadataRecordQuery = () =>
  Type.Object({
    name: Type.String({ minLength: 1, maxLength: MAX_NAME, errorMessage: 'must name the domain type' }),
    member: memberQuery(),
  });

export const metadataCreateQuery = () => Type.Object({ member: memberQuery() });

/** The reply of a write the server took. */
export interface MetadataWriteReply {
  status: 'Success';
}

/** Registers a view role of the tenant, the name a composed configuration is stored under. */
export const VIEW_ROLES_PATH = '/v1/roles';
export const VIEW_ROLE_NAME_PATTERN = '^ROLE_VIEW_[A-Z0-9_]+$';

export const viewRoleBody = () =>
  Type.Object({
    name: Type.String({
      pattern: VIEW_ROLE_NAME_PATTERN,
      maxLength: MAX_NAME,
      errorMessage: 'must be ROLE_VIEW_ followed by capital letters, digits or "_"',
    }),
  });
export type ViewRoleBody = Static<ReturnType<typeof viewRoleBody>>;

/** The server's list addresses a configured report may read page by page (the report editor's API choice). */
export const API_ENDPOINTS_PATH = '/v1/system/api/endpoints';

export interface ApiEndpoint {
  endPoint: string;
}
