/**
 * The administrators' writes of configuration records: POST creates or replaces records by name and type,
 * PUT replaces one named by its address, DELETE (or a post of nothing to the record's address) removes it.
 * The tenant is always the token's; a body naming another tenant is refused.
 */
import { badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { ServerApp } from '../serverApp';
import {
  MAX_VALUES_DEPTH,
  METADATA_BODY_LIMIT,
  METADATA_PATH,
  METADATA_WRITER_ROLES,
  metadataCreateBody,
  metadataCreateQuery,
  metadataDomainParams,
  metadataRecordQuery,
  metadataUpdateBody,
  type MetadataWriteReply,
} from './api';
import { deleteMetadata, replaceMetadata, upsertMetadata } from './store';
import { checkUiConfigValues, isUiConfigDomain } from './uiConfigDocument';
import { writeAudit } from '../audit/api';
import { bodyDepthOf, compactBodyMember } from '../base/jsonDepth';
import { checkClientConfigValues } from './clientConfigChecks';
import { checkGroupingValues } from './groupingChecks';
import { checkMemberTarget, storedConfigValues, withConfigMember } from './configMember';

const SUCCESS: MetadataWriteReply = { status: 'Success' };

/** How deeply a value nests lists and objects (a plain value is 0). */
export function nestingOf(value: unknown): number {
  if (typeof value !== 'object' || value === null) return 0;
  let deepest = 0;
  for (const member of Array.isArray(value) ? value : Object.values(value))
    deepest = Math.max(deepest, nestingOf(member));
  return deepest + 1;
}

/**
 * Refuses what no record may hold, naming the field. `bodyDepth` is how deeply the whole body nests, when
 * known: values inside a body that shallow need no walk.
 */
function checkRecord(
  record: { lob?: string; domainValues: unknown },
  tenant: string,
  field: string,
  bodyDepth: number | undefined,
): void {
  if (record.lob !== undefined && record.lob !== '' && record.lob !== tenant)
    throw badRequest(`body field ${field}lob names another tenant than the signed-in one`);
  const shallow = bodyDepth !== undefined && bodyDepth <= MAX_VALUES_DEPTH;
  if (!shallow && nestingOf(record.domainValues) > MAX_VALUES_DEPTH)
    throw badRequest(`body field ${field}domainValues is nested deeper than ${MAX_VALUES_DEPTH} levels`);
}

function checkUiConfigDocument(record: { domainValues: unknown }, field: string, domainName: string): void {
  if (isUiConfigDomain(domainName)) checkUiConfigValues(record.domainValues, field);
}

/** A post of nothing to a record's address: an empty list, or only the attributes the common post adds. */
function isEmptyPost(body: unknown): boolean {
  if (Array.isArray(body)) return body.length === 0;
  return (
    typeof body === 'object' &&
    body !== null &&
    Object.keys(body).every((key) => key === 'extendedAttributes')
  );
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A division's UI configuration is written whole by the report and screen editors: it must name the record
 * it replaces and the signed-in tenant, and hold one document whose screens are a list, so a malformed
 * write cannot leave the division's users without menus.
 */
export function uiConfigProblem(
  body: { domainType?: string; lob?: string; domainValues: unknown },
  name: string,
  tenant: string,
): string | undefined {
  if (body.domainType !== name) return `body field domainType must be ${name}, the record the address names`;
  if (body.lob !== undefined && body.lob !== tenant) return 'body field lob must be the signed-in tenant';
  const values = body.domainValues;
  if (!Array.isArray(values) || values.length !== 1 || !isRecord(values[0]))
    return 'body field domainValues must hold the one UI configuration document';
  const config = values[0].componentConfig;
  if (!isRecord(config) || !Array.isArray(config.features))
    return 'body field domainValues[0].componentConfig.features must be a list';
  return undefined;
}

// A role's UI configuration saved here is the administrator's: later starts only add screens it lacks.
const administeredDomain = (domainName: string) => domainName === 'uiconfig';

export function registerMetadataWrites(app: ServerApp, ctx: ServerContext): void {
  const config = { roles: METADATA_WRITER_ROLES };

  app.post(
    METADATA_PATH,
    {
      schema: { body: metadataCreateBody(), querystring: metadataCreateQuery() },
      config,
      bodyLimit: METADATA_BODY_LIMIT,
    },
    async (request) => {
      const { lob } = sessionOf(request);
      const { member } = request.query;
      const values = request.body.map((record, i) => {
        checkRecord(record, lob, `[${i}].`, bodyDepthOf(request));
        if (member === undefined) return record.domainValues;
        checkMemberTarget(record, `body field [${i}]: `);
        return withConfigMember(storedConfigValues(ctx.db, lob), record.domainValues, `[${i}].`);
      });
      request.body.forEach((record, i) => {
        checkUiConfigDocument(record, `[${i}].`, record.domainName);
        checkClientConfigValues(record.domainName, values[i], `[${i}].`);
        checkGroupingValues(
          { ...record, domainValues: values[i] },
          { db: ctx.db, lob, origin: ctx.publicUrl(lob), field: `[${i}].` },
        );
      });
      const now = ctx.now();
      ctx.db.transaction(() => {
        request.body.forEach((record, i) =>
          upsertMetadata(
            ctx.db,
            {
              lob,
              domainName: record.domainName,
              domainType: record.domainType,
              domainValues: values[i],
              extendedAttributes: record.extendedAttributes,
              administered: administeredDomain(record.domainName),
            },
            now,
          ),
        );
      })();
      return SUCCESS;
    },
  );

  const recordSchema = { params: metadataDomainParams(), querystring: metadataRecordQuery() };
  const keyOf = (request: { params: { domainName: string }; query: { name: string } }, lob: string) => ({
    lob,
    domainName: request.params.domainName,
    domainType: request.query.name,
  });
  const missing = (key: { domainName: string; domainType: string }) =>
    notFound(`No ${key.domainName} record named ${key.domainType}`);

  app.put(
    `${METADATA_PATH}/:domainName`,
    {
      schema: { ...recordSchema, body: metadataUpdateBody() },
      config: { ...config, keepsBodyText: true },
      bodyLimit: METADATA_BODY_LIMIT,
    },
    async (request) => {
      const { lob } = sessionOf(request);
      checkRecord(request.body, lob, '', bodyDepthOf(request));
      // the address names the record; a name or type in the body does not move it
      const key = keyOf(request, lob);
      if (key.domainName === 'uiconfig') {
        const problem = uiConfigProblem(request.body, key.domainType, lob);
        if (problem) throw badRequest(problem);
      }
      const { member } = request.query;
      let domainValues = request.body.domainValues;
      if (member !== undefined) {
        checkMemberTarget(key, '');
        const stored = storedConfigValues(ctx.db, lob);
        if (stored === undefined) throw missing(key);
        domainValues = withConfigMember(stored, domainValues, '');
      }
      checkUiConfigDocument(request.body, '', key.domainName);
      checkClientConfigValues(key.domainName, domainValues, '');
      checkGroupingValues(
        { ...key, domainValues },
        { db: ctx.db, lob, origin: ctx.publicUrl(lob), field: '' },
      );
      const written = replaceMetadata(
        ctx.db,
        key,
        {
          domainValues,
          // a configuration of some hundred kilobytes is stored as it came rather than written out again
          domainValuesText: member === undefined ? compactBodyMember(request, 'domainValues') : undefined,
          extendedAttributes: request.body.extendedAttributes,
          administered: administeredDomain(key.domainName),
        },
        ctx.now(),
      );
      if (!written) throw missing(key);
      if (key.domainName === 'uiconfig')
        writeAudit(
          ctx.db,
          sessionOf(request),
          'uiconfig',
          `UI configuration of ${key.domainType} replaced`,
          ctx.now(),
        );
      return SUCCESS;
    },
  );

  const remove = (key: { lob: string; domainName: string; domainType: string }) => {
    if (!deleteMetadata(ctx.db, key)) throw missing(key);
    return SUCCESS;
  };

  app.delete(`${METADATA_PATH}/:domainName`, { schema: recordSchema, config }, async (request) =>
    remove(keyOf(request, sessionOf(request).lob)),
  );

  app.post(`${METADATA_PATH}/:domainName`, { schema: recordSchema, config }, async (request) => {
    if (!isEmptyPost(request.body))
      throw badRequest(
        `A record's address only takes an empty post, which deletes it; post records to ${METADATA_PATH}`,
      );
    return remove(keyOf(request, sessionOf(request).lob));
  });
}
