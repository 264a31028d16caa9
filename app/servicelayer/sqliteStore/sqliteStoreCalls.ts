import type { GlobalEntries } from '../../core/globalRegistry';
import type { ShellBridge, StoreRequest } from '../../core/shellBridge';
import { quoteIdentifier } from '../../core/sqlIdentifier';
import { createdTableName } from '../../core/sqlStatement';
import { createTableStatement, type SqliteTableDefinition } from '../../core/sqliteTableDefinition';
import { PrimaryKeyGenerator } from '../database/PrimaryKeyGenerator';
import { JavaDbClient, projectRow, rowsOfAnswer, type NativeResult } from './javaDbClient';
import type { BoundSql, QueryObject } from './queryObject';
import { buildSelect, shapeRows } from './queryBuilder';
import { keyColumnsOfParameters } from './sqliteSchema';
import { isPlainObject, whereText } from './sqlWhere';
import {
  conditionObject,
  createStoreRequests,
  PROTECTED_TABLES,
  queryOf,
  requiredCondition,
  rowList,
  scalarList,
  type StoreRequestDeps,
} from './storeRequests';

export interface SqliteStoreDeps extends StoreRequestDeps {
  bridge: () => ShellBridge;
}

type Callback = (answer?: unknown) => void;

class NativeFailure extends Error {
  constructor(readonly value: unknown) {
    super(`native call failed: ${String(value)}`);
  }
}

const answerOf = (result: NativeResult): unknown => {
  if (!result.ok) throw new NativeFailure(result.error);
  return result.answer;
};

const asCallback = (cb: unknown): Callback => (typeof cb === 'function' ? (cb as Callback) : () => undefined);

/**
 * Runs one call and answers exactly once: with its result, or with the call's failure value when
 * the input is refused or the native side fails.
 */
async function answer(
  name: string,
  cb: unknown,
  failure: unknown,
  work: () => Promise<unknown>,
): Promise<void> {
  const callback = asCallback(cb);
  let result: unknown;
  try {
    result = await work();
  } catch (error) {
    if (!(error instanceof NativeFailure))
      console.error(`${name}:`, error instanceof Error ? error.message : error);
    callback(failure);
    return;
  }
  callback(result);
}

/** The SQLite store's global calls: the shared store calls and those only this store has. */
export function createSqliteStoreCalls(deps: SqliteStoreDeps): GlobalEntries {
  const client = new JavaDbClient(deps.bridge);
  const catalog = () => deps.catalog();
  const requests = createStoreRequests(deps);
  const send = (request: StoreRequest) => client.execute(request).then(answerOf);

  const deleteRows = (tableName: unknown, condition: Record<string, unknown>) =>
    send(requests.deleteRequest(catalog().table(tableName), condition));

  const updateRows = async (tableName: unknown, changes: unknown, condition: Record<string, unknown>) => {
    const table = catalog().table(tableName);
    const set = requests.checkedChanges(table, changes);
    const bound = requests.where(table, condition);
    const columns = Object.keys(set);
    const sql = `UPDATE ${quoteIdentifier(table)} SET ${columns.map((c) => `${quoteIdentifier(c)} = ?`).join(', ')}${whereText(bound, false)}`;
    return send({
      methodName: 'EXECUTE_SQL_QUERY',
      tableName: '',
      condition: sql,
      data: null,
      params: [...Object.values(projectRow(set, columns)), ...bound.params],
    });
  };

  /** Rows of a table with a virtual key carry it, built as the object store builds it. */
  const keyed = (table: string, rows: unknown[]): unknown[] => {
    const virtual = catalog().virtualKeys[table];
    if (!virtual) return rows;
    return rows.map((r) => (isPlainObject(r) ? PrimaryKeyGenerator.withKey(r, virtual) : r));
  };

  const insert = async (tableName: unknown, rows: unknown, methodName: string) => {
    const table = catalog().table(tableName);
    const list = keyed(table, rowList(rows));
    if (list.length === 0) return true;
    await send({ methodName, tableName: table, condition: '', data: list });
    return true;
  };

  const createTable = async (
    statement: unknown,
    indexRequired: unknown,
    indexName: unknown,
    table: unknown,
    indexCols: unknown,
  ) => {
    if (typeof table !== 'string' || !table) throw new Error('createNewTables needs a table name');
    if (createdTableName(statement) !== table)
      throw new Error(`createNewTables takes a CREATE TABLE statement for ${table}`);
    await send({
      methodName: 'CREATE_TABLE',
      tableName: table,
      condition: { query: statement, indexRequired, indexName, indexCols },
      data: null,
    });
    return 'SUCCESS';
  };

  /** The rows of a stored table whose key is not the schema's, read before it is dropped; else undefined. */
  const rowsOfChangedKey = async (table: string, wanted: string[]) => {
    const info = await rawRows({ text: `PRAGMA table_info(${quoteIdentifier(table)})`, params: [] });
    if (!info || info.length === 0) return undefined;
    const stored = info
      .filter((c) => Number(c.pk) > 0)
      .sort((a, b) => Number(a.pk) - Number(b.pk))
      .map((c) => String(c.name));
    if (stored.length === wanted.length && stored.every((c, i) => c === wanted[i])) return undefined;
    const rows = (await rawRows({ text: `SELECT * FROM ${quoteIdentifier(table)}`, params: [] })) ?? [];
    await send(requests.dropRequest(table));
    return rows;
  };

  /**
   * Creates a table of the schema. One stored under another key (SQLite cannot change a key in place) is
   * made again and its rows written back under the new key; rows that cannot carry it are left out.
   */
  const createSchemaTable = async (table: string, def: SqliteTableDefinition) => {
    const wanted = keyColumnsOfParameters(def.Parameters);
    const moved = await rowsOfChangedKey(table, wanted);
    await createTable(
      createTableStatement(table, def),
      def.indexRequired === true,
      def.indexName,
      table,
      def.indexCols,
    );
    const kept = keyed(table, moved ?? [])
      .filter(isPlainObject)
      .filter((r) => wanted.every((c) => r[c] !== undefined && r[c] !== null && r[c] !== ''));
    if (kept.length > 0)
      await send({ methodName: 'INSERT_OR_UPDATE', tableName: table, condition: '', data: kept });
  };

  /** Every table is tried, so one that fails does not leave the rest missing; any failure fails the call. */
  const createSchemaTables = async () => {
    const failed: string[] = [];
    for (const [table, def] of Object.entries(catalog().definitions)) {
      try {
        await createSchemaTable(table, def);
      } catch {
        failed.push(table);
      }
    }
    if (failed.length) throw new Error(`Tables not created: ${failed.join(', ')}`);
    return 'SUCCESS';
  };

  const rawRows = async (bound: BoundSql) => rowsOfAnswer(await send(requests.rawRequest(bound)));

  const calls = {
    insertAll(table: unknown, rows: unknown, cb: unknown) {
      return answer('insertAll', cb, false, () =>
        insert(table, rows, table === 'Notification' ? 'INSERT' : 'INSERT_OR_UPDATE'),
      );
    },
    insertOrUpdate(table: unknown, rows: unknown, cb: unknown) {
      return answer('insertOrUpdate', cb, false, async () => {
        const fieldNames =
          table === 'SearchHistory' ? catalog().definitions.SearchHistory?.FieldNames : undefined;
        if (!fieldNames) return insert(table, rows, 'INSERT_OR_UPDATE');
        return calls.insertAllRequiredFieldAsync(table, rows, fieldNames).then(() => true);
      });
    },
    readProperty(cb: unknown) {
      return answer('readProperty', cb, null, async () => {
        const rows = rowsOfAnswer(
          await send({
            methodName: 'READ_RECORDS',
            tableName: 'application_data',
            condition: '',
            data: null,
          }),
        );
        if (!rows || rows.length === 0) return null;
        const out: Record<string, unknown> = {};
        for (const row of [...rows].sort((a, b) => String(a.property).localeCompare(String(b.property))))
          out[String(row.property)] = row.value;
        return out;
      });
    },
    clearTable(table: unknown, condition: unknown, cb: unknown) {
      if (!table) return asCallback(cb)();
      // The same conditions as the object store's clearTable, so either set serves the loader.
      return answer('clearTable', cb, false, () =>
        deleteRows(table, conditionObject(condition, 'clearTable')),
      );
    },
    replaceRows(table: unknown, condition: unknown, rows: unknown, cb: unknown) {
      return answer('replaceRows', cb, false, async () => {
        const name = catalog().table(table);
        const columns = await client.columns(name);
        const list = keyed(name, rowList(rows)).filter(isPlainObject);
        const projected = columns.length ? list.map((r) => projectRow(r, columns)) : list;
        await client
          .connect(requests.replaceRequest(name, conditionObject(condition, 'replaceRows'), projected))
          .then(answerOf);
        return true;
      });
    },
    deleteWithCondition(table: unknown, condition: unknown, cb: unknown) {
      return answer('deleteWithCondition', cb, false, async () => {
        // A missing or unreadable condition must never turn into "delete every row".
        if (!isPlainObject(condition)) throw new Error('deleteWithCondition takes a condition object');
        return deleteRows(table, condition);
      });
    },
    update(table: unknown, changes: unknown, keyColumn: unknown, keyValue: unknown, cb: unknown) {
      return answer('update', cb, false, async () => {
        if (typeof keyColumn !== 'string') throw new Error('update needs a key column');
        await updateRows(table, changes, { [keyColumn]: keyValue });
        return 'success';
      });
    },
    dropTable(table: unknown, cb: unknown) {
      return answer('dropTable', cb, false, () => send(requests.dropRequest(table)));
    },
    dropAllTable(cb: unknown) {
      return answer('dropAllTable', cb, false, async () => {
        await send({ methodName: 'DROP_ALL_TABLE_ASYNC', tableName: null, condition: null, data: null });
        return 'SUCCESS';
      });
    },
    dropAllMasterTables(cb: unknown) {
      return answer('dropAllMasterTables', cb, false, async () => {
        // One after another, each confirmed, so no late delete lands on the next user's rows.
        for (const table of catalog()
          .masterTables()
          .filter((t) => !PROTECTED_TABLES.includes(t)))
          await deleteRows(table, {});
        return undefined;
      });
    },
    initDatabase(cb: unknown) {
      return answer('initDatabase', cb, false, () => createSchemaTables().then(() => undefined));
    },
    createTables(cb: unknown) {
      return answer('createTables', cb, false, () => createSchemaTables().then(() => undefined));
    },
    getTableSchema(table: unknown, cb: unknown) {
      return answer('getTableSchema', cb, null, async () => {
        const rows = await rawRows({
          text: `PRAGMA table_info(${quoteIdentifier(catalog().table(table))})`,
          params: [],
        });
        return rows && rows.length ? rows : null;
      });
    },
    prepareDataAsPerTableSchema(table: unknown, rows: unknown, cb: unknown) {
      return answer('prepareDataAsPerTableSchema', cb, [], async () => {
        const columns = await client.columns(catalog().table(table));
        const list = (Array.isArray(rows) ? rows : [rows]).filter(isPlainObject);
        return columns.length ? list.map((r) => projectRow(r, columns)) : list;
      });
    },
    // the replace projects its rows itself: they are given back as they came
    projectForReplace(_table: unknown, rows: unknown, cb: unknown) {
      return answer('projectForReplace', cb, rows, async () => rows);
    },
    checkForDataInsertRequest(request: unknown, cb: unknown) {
      return answer('checkForDataInsertRequest', cb, request, async () => {
        const req = request as StoreRequest;
        if (
          !isPlainObject(req) ||
          !String(req.methodName ?? '').includes('INSERT') ||
          !Array.isArray(req.data)
        )
          return req;
        const columns = await client.columns(catalog().table(req.tableName));
        return columns.length
          ? { ...req, data: req.data.filter(isPlainObject).map((r) => projectRow(r, columns)) }
          : req;
      });
    },
    executeQuery(sql: unknown, condition: unknown, params: unknown, cb: unknown) {
      return answer('executeQuery', cb, null, async () => {
        const query = queryOf(sql, 'executeQuery');
        const bound = requests.queryCondition(
          { ...query, params: [...query.params, ...scalarList(params)] },
          condition,
        );
        const rows = await rawRows(bound);
        return rows && rows.length ? rows : null;
      });
    },
    singleUpdate(table: unknown, assignment: unknown, cb: unknown) {
      return answer('singleUpdate', cb, false, async () => {
        if (!isPlainObject(assignment))
          throw new Error('singleUpdate takes { set: changes, where: condition }, not SQL text');
        await updateRows(table, assignment.set, requiredCondition(assignment.where, 'singleUpdate'));
        return 'UPDATED';
      });
    },
    updateAllWithCondition(tableName: unknown, entries: unknown, cb: unknown) {
      return answer('updateAllWithCondition', cb, false, async () => {
        if (!Array.isArray(entries))
          throw new Error('updateAllWithCondition takes a list of { condition, data }');
        const updates = entries.map((entry: { condition?: unknown; data?: unknown }) =>
          requests.updateWithConditionRequest(
            tableName,
            entry?.data,
            requiredCondition(entry?.condition, 'updateAllWithCondition'),
          ),
        );
        const results = await Promise.all(updates.map((r) => client.connect(r)));
        results.forEach(answerOf);
        return 'success';
      });
    },
    readRecords(table: unknown, condition: unknown, cb: unknown) {
      return answer('readRecords', cb, null, async () => {
        const rows = rowsOfAnswer(
          await send(requests.readRequest(table, conditionObject(condition, 'readRecords'))),
        );
        return rows && rows.length ? rows : null;
      });
    },
    readDistinctValues(_table: unknown, sql: unknown, cb: unknown) {
      return answer(
        'readDistinctValues',
        cb,
        false,
        async () => (await rawRows(queryOf(sql, 'readDistinctValues'))) ?? [],
      );
    },
    insertAllRequiredFieldAsync(tableName: unknown, rows: unknown, fieldNames: unknown) {
      return send(requests.specifiedColumnsRequest(tableName, rows, fieldNames));
    },
    insertAllRequiredField(table: unknown, rows: unknown, fieldNames: unknown, cb: unknown) {
      return answer('insertAllRequiredField', cb, false, async () => {
        await calls.insertAllRequiredFieldAsync(table, rows, fieldNames);
        return 'INSERTED';
      });
    },
    createNewTables(
      statement: unknown,
      indexRequired: unknown,
      indexName: unknown,
      table: unknown,
      indexCols: unknown,
      cb: unknown,
    ) {
      return answer('createNewTables', cb, false, () =>
        createTable(statement, indexRequired, indexName, table, indexCols),
      );
    },
    createSchemaTable(cb: unknown) {
      return answer('createSchemaTable', cb, false, createSchemaTables);
    },
    checkExistingTables(table: unknown, cb: unknown) {
      return answer('checkExistingTables', cb, false, async () => {
        const result = await client.connect({
          methodName: 'CHECK_TABLE_EXIST_OR_NOT',
          tableName: String(table),
          condition: '',
          data: null,
        });
        return result.ok && result.answer === 'true';
      });
    },
    dropAllSqlite_Table(tables: unknown, cb: unknown) {
      return answer('dropAllSqlite_Table', cb, false, async () => {
        // Like the table creation, one table that cannot be dropped does not keep the rest.
        const failed: string[] = [];
        for (const table of Array.isArray(tables) ? tables : []) {
          try {
            await send(requests.dropRequest(table));
          } catch {
            failed.push(String(table));
          }
        }
        if (failed.length) throw new Error(`Tables not dropped: ${failed.join(', ')}`);
        return 'SUCCESS';
      });
    },
    queryExecutor(query: unknown, cb: unknown) {
      return answer('queryExecutor', cb, null, async () => {
        if (!isPlainObject(query)) throw new Error('queryExecutor takes a query object');
        const built = buildSelect(catalog(), query as unknown as QueryObject);
        return shapeRows(await rawRows(built), built.shape);
      });
    },
    executeJavaDB(methodName: unknown, tableName: unknown, condition: unknown, data: unknown, cb: unknown) {
      return answer('executeJavaDB', cb, false, () =>
        send(requests.genericRequest({ methodName, tableName, condition, data }, 'executeJavaDB')),
      );
    },
    ConnectJavaDB(request: unknown, cb: unknown) {
      return answer('ConnectJavaDB', cb, false, () =>
        client.connect(requests.genericRequest(request, 'ConnectJavaDB')).then(answerOf),
      );
    },
  };
  const { insertAllRequiredFieldAsync: _internal, ...entries } = calls;
  return entries as unknown as GlobalEntries;
}
