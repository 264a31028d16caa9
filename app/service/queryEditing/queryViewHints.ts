/** The query views and their columns, as the SQL editors' hints; none when the list cannot be read. */
import { isRecord } from '../../core/values';
import { assistantRead } from '../assistant/requests';
import { QUERY_VIEWS_PATH } from '../../../server/registry/api';
import type { SqlHints } from './sqlEditor';

export async function queryViewHints(): Promise<SqlHints> {
  const reply = await assistantRead(QUERY_VIEWS_PATH);
  const views = isRecord(reply) && Array.isArray(reply.features) ? reply.features.filter(isRecord) : [];
  return Object.fromEntries(
    views.map((view) => [
      String(view.name),
      Array.isArray(view.attributes) ? view.attributes.filter(isRecord).map((a) => String(a.name)) : [],
    ]),
  );
}
