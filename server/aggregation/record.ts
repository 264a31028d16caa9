/**
 * What a stored aggregation configuration must be: the request schema (bounded; members the server does
 * not know are kept when they are plain values) and the checks a schema cannot say, each refusal naming
 * its field. A query document is compiled over the query views and prepared, never run.
 */
import { CronExpressionParser } from 'cron-parser';
import { Type, type TSchema } from 'typebox';
import { badRequest } from '../base/errors';
import type { ServerContext } from '../context';
import { QUERY_VIEWS } from '../lib/queryViews';
import { documentProblems, jsonQuerySchema, type JsonQuery } from '../querying/api';
import { compileJsonQuery, type ViewColumns } from '../querying/compile';
import {
  ACTIVE_STATUSES,
  AGGREGATION_IMPLEMENTATIONS,
  CADENCES,
  LEVELS,
  SET_DATA_TYPES,
  SET_OPERATIONS,
  implementationOf,
  priorityOf,
  type AggregationConfig,
} from './api';

/**
 * Each query view's name with the set of its columns, built once at load; this is what
 * compileJsonQuery gets to resolve a document's tables and columns against.
 */
const VIEW_COLUMNS: ViewColumns = new Map(QUERY_VIEWS.map((v) => [v.name, new Set(v.columns)]));
/**
 * Bounds the length only, so an empty string passes wherever this is used. Fields that must not be
 * empty, such as id, set their own minLength.
 */
const text = (maxLength = 200) => Type.String({ maxLength });
const literals = (values: readonly string[]) => Type.Union(values.map((v) => Type.Literal(v)));

/**
 * Covers shape and size. The fields level, implementation, activeStatus and cronExpression are
 * only bounded text here; checkAggregation compares them with the permitted values afterwards, and
 * its refusals name the field and mostly list the choices. Changing a list in api.ts therefore
 * reaches those checks without touching this schema.
 */
export const aggregationBodySchema = (): TSchema =>
  Type.Object(
    {
      aggregationName: text(),
      level: text(20),
      description: text(2000),
      id: Type.String({ minLength: 1, maxLength: 200 }),
      kpiName: text(),
      priority: Type.Integer({ minimum: 0, maximum: 3 }),
      cadenceTypes: Type.Array(literals(CADENCES), { maxItems: CADENCES.length }),
      cadenceDateField: text(),
      pointerField: Type.Union([text(), Type.Null()]),
      primaryGroupBy: text(),
      primaryGroupName: text(),
      secondaryGroupName: text(),
      secondaryGroupBy: text(),
      tertiaryGroupName: text(),
      tertiaryGroupBy: text(),
      implementation: text(300),
      aggregationType: text(100),
      targetTable: text(),
      aggregateField: Type.Optional(text()),
      sets: Type.Array(
        Type.Object(
          {
            Field: Type.Union([text(), Type.Null()]),
            targetName: text(),
            dataType: literals(SET_DATA_TYPES),
            operation: Type.Union([literals(SET_OPERATIONS), Type.Null()]),
          },
          { additionalProperties: false },
        ),
        { maxItems: 50 },
      ),
      cronExpression: text(100),
      activeStatus: text(20),
      configuration: Type.Optional(Type.Null()),
      extendedAttributes: Type.Optional(
        Type.Object(
          {
            queryConfig: Type.Optional(
              Type.Union([jsonQuerySchema(), Type.Object({}, { maxProperties: 0 })]),
            ),
          },
          {
            additionalProperties: Type.Union([
              Type.String({ maxLength: 2000 }),
              Type.Number(),
              Type.Boolean(),
              Type.Null(),
            ]),
          },
        ),
      ),
      query: Type.Optional(Type.String({ maxLength: 20_000 })),
    },
    {
      // what the server or another writer added is sent back by the list's switch: plain values only
      additionalProperties: Type.Union([
        Type.String({ maxLength: 2000 }),
        Type.Number(),
        Type.Boolean(),
        Type.Null(),
      ]),
      maxProperties: 60,
    },
  );

/** Five cron fields separated by blanks, each one cron-parser reads. */
export function cronProblem(expression: string): string | undefined {
  // Blanks at the ends and runs of blanks do not count: " 0  2 * * * " still gives five fields.
  const fields = expression.trim().split(/\s+/);
  // The count is checked here because cron-parser also reads forms with a leading seconds field:
  // "0 0 2 * * *" has six fields and is refused, "0 2 * * *" has five and goes on.
  if (fields.length !== 5 || fields[0] === '')
    return 'cronExpression needs five fields (minute hour day month weekday)';
  try {
    // Only whether this throws matters; the parsed schedule is thrown away. It catches values out
    // of range, such as minute 61.
    CronExpressionParser.parse(fields.join(' '));
    return undefined;
  } catch (error) {
    return `cronExpression is no valid cron expression: ${error instanceof Error ? error.message : String(error)}`;
  }
}

/**
 * How many sets a record may hold depends on its class: none for the default, exactly one for the
 * single value, one or more for the multi value. The last return takes any other class for multi
 * value, so the class must have been checked before this is called.
 */
function setsProblem(record: AggregationConfig): string | undefined {
  const count = record.sets.length;
  if (record.implementation === implementationOf('DefaultAggregator'))
    return count === 0 ? undefined : 'sets must be empty for the default aggregation';
  if (record.implementation === implementationOf('ScalarAggregator'))
    return count === 1 ? undefined : 'sets must hold exactly one set for the single value aggregation';
  return count >= 1 ? undefined : 'sets must hold at least one set for the multi value aggregation';
}

/** Throws a 400 naming the field the record breaks; prepares its query document and SQL on the runner. */
export function checkAggregation(ctx: ServerContext, record: AggregationConfig): void {
  // Takes the result of a check as it comes: undefined passes, a message becomes a 400. The throw
  // ends checkAggregation, so the caller hears of the first problem only and the order of the
  // checks decides which one.
  const refuse = (problem: string | undefined) => {
    if (problem) throw badRequest(problem);
  };
  // Comes before setsProblem, which relies on the class being one of the three listed.
  if (!AGGREGATION_IMPLEMENTATIONS.includes(record.implementation))
    refuse(`implementation must be one of ${AGGREGATION_IMPLEMENTATIONS.join(', ')}`);
  refuse(cronProblem(record.cronExpression));
  if (!(LEVELS as readonly string[]).includes(record.level))
    refuse(`level must be one of ${LEVELS.join(', ')}`);
  // With the level already known to be valid, priorityOf gives 1 to 3: "SECONDARY" is at index 1,
  // so 2 is required. A priority of 0 passes the schema but is refused here for every level.
  if (record.priority !== priorityOf(record.level))
    refuse(`priority must be ${priorityOf(record.level)} for the level ${record.level}`);
  if (!(ACTIVE_STATUSES as readonly string[]).includes(record.activeStatus))
    refuse('activeStatus must be "active" or "inactive"');
  refuse(setsProblem(record));
  const doc = record.extendedAttributes?.queryConfig;
  // An empty object counts as having no query document; the schema lets {} through for the same
  // case.
  if (doc && Object.keys(doc).length > 0) {
    // Only the first problem is reported. Without problems the list is empty, [0] is undefined and
    // refuse lets the record pass.
    refuse(documentProblems(doc as JsonQuery).map((p) => `extendedAttributes.queryConfig: ${p}`)[0]);
    // Compiled only once documentProblems has found nothing, so the compiler gets a document that
    // has passed those checks.
    const { sql } = compileJsonQuery(doc as JsonQuery, VIEW_COLUMNS);
    try {
      // The generated SQL is discarded after the check; the record keeps the document, not this
      // text. A failure is turned into a 400 that names the document as the field at fault.
      ctx.storedQueries.check(sql);
    } catch (error) {
      refuse(`extendedAttributes.queryConfig: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  // A query that is absent or only blanks is left unchecked, so a record can be saved with no SQL
  // of its own.
  if (record.query !== undefined && record.query.trim() !== '') {
    try {
      ctx.storedQueries.check(record.query);
    } catch (error) {
      refuse(`query: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
