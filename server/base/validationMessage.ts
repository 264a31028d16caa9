import type { FastifySchemaValidationError } from 'fastify';

/**
 * Schemas may carry `errorMessage`, the predicate a failed value is told ("must be a whole number"); without
 * one the checker's own wording is used.
 */
export interface SchemaWithMessage {
  errorMessage?: string;
}

const PART_NAMES: Record<string, string> = {
  querystring: 'query parameter',
  body: 'body field',
  params: 'path parameter',
  headers: 'header',
};

/** "/lines/0/qty" as "lines[0].qty". */
function fieldName(instancePath: string): string {
  return instancePath
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce((name, part) => (/^\d+$/.test(part) ? `${name}[${part}]` : name ? `${name}.${part}` : part), '');
}

/** The sub-schema a schema path ("#/properties/size") points at, if it can be followed. */
function schemaAt(schema: unknown, schemaPath: string): SchemaWithMessage | undefined {
  let at: unknown = schema;
  for (const step of schemaPath.split('/').slice(1)) {
    if (typeof at !== 'object' || at === null) return undefined;
    at = (at as Record<string, unknown>)[step.replace(/~1/g, '/').replace(/~0/g, '~')];
  }
  return typeof at === 'object' && at !== null ? (at as SchemaWithMessage) : undefined;
}

function subject(part: string, field: string): string {
  if (field) return `${PART_NAMES[part] ?? part} ${field}`;
  return part === 'body' ? 'the body' : (PART_NAMES[part] ?? part);
}

function describe(error: FastifySchemaValidationError, part: string, schema: unknown): string {
  const at = fieldName(error.instancePath);
  const params = error.params as { requiredProperties?: string[]; missingProperty?: string };
  const missing = params.requiredProperties ?? (params.missingProperty ? [params.missingProperty] : []);
  if (error.keyword === 'required' && missing.length > 0) {
    const names = missing.map((m) => (at ? `${at}.${m}` : m)).join(', ');
    return `${PART_NAMES[part] ?? part} ${names} ${missing.length > 1 ? 'are' : 'is'} required`;
  }
  return `${subject(part, at)} ${schemaAt(schema, error.schemaPath)?.errorMessage ?? error.message}`;
}

/**
 * The message of a failed schema check of one part of the request (querystring, body, params), naming the
 * field: the first failure; for a value that fits none of a union's shapes, the union's `errorMessage` or
 * what each shape wanted.
 */
export function validationMessage(
  errors: FastifySchemaValidationError[],
  part: string,
  schema?: unknown,
): string {
  const union = errors.find((e) => e.keyword === 'anyOf');
  if (!union) return errors.length > 0 ? describe(errors[0], part, schema) : `malformed ${part}`;
  const own = schemaAt(schema, union.schemaPath)?.errorMessage;
  if (own) return `${subject(part, fieldName(union.instancePath))} ${own}`;
  const branches = new Map<string, FastifySchemaValidationError>();
  for (const e of errors) {
    if (!e.schemaPath.startsWith(`${union.schemaPath}/anyOf/`)) continue;
    const branch = e.schemaPath.slice(union.schemaPath.length).split('/')[2];
    if (!branches.has(branch)) branches.set(branch, e);
  }
  return [...branches.values()].map((e) => describe(e, part, schema)).join(', or ');
}
