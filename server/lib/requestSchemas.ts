import type { FastifySchemaCompiler } from 'fastify';
import { registerAjvFormats } from '@fastify/type-provider-typebox';
import { Type, type TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { boundedWholeNumberText } from '../../shared/wholeNumberText';

registerAjvFormats();

/**
 * Checks query strings, bodies and path parameters against their TypeBox schemas as they arrive. Unlike the
 * type provider's own compiler it converts nothing: that one reads "1.5" as the integer 1 and "" as 0, so
 * query members stay text and numeric ones are declared with the patterns below. A schema's `errorMessage`
 * is what a failing value is told (base/validationMessage.ts).
 */
export const strictValidatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema }) => {
  const check = Compile(schema);
  return (value) => (check.Check(value) ? { value } : { error: check.Errors(value) });
};

/** A query member of digits only; empty means "not given". */
export const WholeNumberText = Type.String({ pattern: '^\\d*$', errorMessage: 'must be a whole number' });

export { boundedWholeNumberText };

/**
 * The page of a paged list: `size` and `page` as digits, and the client's list filter. Both are bounded so
 * the offset (page × size) stays far below what SQLite and JavaScript count exactly.
 */
export const PagedListQuery = Type.Object({
  size: Type.Optional(boundedWholeNumberText(5)),
  page: Type.Optional(boundedWholeNumberText(7)),
  filter: Type.Optional(Type.String()),
});

/** A whole-number query member, or the fallback when it is absent or empty. */
export function wholeNumberOf(text: string | undefined, fallback: number): number {
  return text === undefined || text === '' ? fallback : Number(text);
}
