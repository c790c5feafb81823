import type { Filter, Ordering, Query } from './port';
import { checkQuery, isRangedNotEqual, resultOrder, type RangedValue } from './queryRules';
import { quoteIdentifier } from './sqliteSchema';
import { bindValue, fieldExpression, fieldTypeExpression, type BindValue } from './sqliteFields';

/**
 * Turns a `Query` into one SELECT with Firestore's semantics:
 * - a field that is filtered or ordered on must exist in the document;
 * - `==` and `>` match values of the filter value's own type only;
 * - `!=` matches documents whose field exists and differs (at most one `!=` per query, as in Firestore);
 * - results are ordered by the explicit orderings, then by any inequality field not ordered on, then by
 *   document id in the direction of the last ordering.
 * Only checked field names reach the SQL text; every value is a bound parameter.
 */

export interface CompiledQuery {
  sql: string;
  params: BindValue[];
}

export interface CompileOptions {
  /** Reverses the result order: the first row is then the last document of the query. */
  reverse?: boolean;
  /** Overrides the query's own limit. */
  limit?: number;
  /** Forbids index use, to compare a full scan with the indexed plan. */
  scan?: boolean;
}

/** Keeps `==` and `>` within the value's own type, as Firestore does (booleans read as 1/0 otherwise). */
function typeGuard(field: string, value: RangedValue): string {
  const type = fieldTypeExpression(field);
  if (typeof value === 'number') return `${type} IN ('integer', 'real')`;
  if (typeof value === 'string') return `${type} = 'text'`;
  return `${type} = 'object'`;
}

function condition(filter: Filter): { sql: string; params: BindValue[] } {
  if (filter.op === 'in') {
    const { field, value: values } = filter;
    const marks = values.map(() => '?').join(', ');
    return { sql: `${fieldExpression(field)} IN (${marks}) AND ${typeGuard(field, values[0])}`, params: values.map(bindValue) };
  }
  const { field, op, value } = filter;
  const type = fieldTypeExpression(field);
  if (value === null) return { sql: op === '==' ? `${type} = 'null'` : `${type} <> 'null'`, params: [] };
  if (typeof value === 'boolean') {
    const json = value ? "'true'" : "'false'";
    if (op === '==') return { sql: `${type} = ${json}`, params: [] };
    if (op === '!=') return { sql: `${type} IS NOT NULL AND ${type} <> ${json}`, params: [] };
    return { sql: value ? '0' : `${type} = 'true'`, params: [] };
  }
  const sign = op === '==' ? '=' : '>';
  return { sql: `${fieldExpression(field)} ${sign} ? AND ${typeGuard(field, value)}`, params: [bindValue(value)] };
}

const flip = (direction: Ordering['direction']): Ordering['direction'] => (direction === 'asc' ? 'desc' : 'asc');

/**
 * The rows after the cursor in result order: for some position i, every earlier key equals the cursor's
 * and key i lies beyond it. A missing or null key sorts first, so it lies beyond any value in descending
 * order only. The first key's bound alone is repeated in front so that the index is sought.
 */
function afterCursor(query: Query): { sql: string; params: BindValue[] } | null {
  if (!query.startAfter) return null;
  const { orderings, idDirection } = resultOrder(query);
  const keys = [...orderings.map((o) => ({ sql: fieldExpression(o.field), direction: o.direction })), { sql: 'id', direction: idDirection }];
  const values = [...query.startAfter.values, query.startAfter.id];
  type Part = { sql: string; params: BindValue[] };
  const equal = (i: number): Part =>
    values[i] === null ? { sql: `${keys[i].sql} IS NULL`, params: [] } : { sql: `${keys[i].sql} = ?`, params: [bindValue(values[i] as string)] };
  const beyond = (i: number, orEqual = ''): Part => {
    const { sql, direction } = keys[i];
    if (values[i] === null) {
      // Nulls sort first: in ascending order every value lies beyond, in descending order none does.
      if (direction === 'asc') return { sql: orEqual ? '1' : `${sql} IS NOT NULL`, params: [] };
      return { sql: orEqual ? `${sql} IS NULL` : '0', params: [] };
    }
    const value = [bindValue(values[i] as string)];
    return direction === 'asc'
      ? { sql: `${sql} >${orEqual} ?`, params: value }
      : { sql: `(${sql} <${orEqual} ? OR ${sql} IS NULL)`, params: value };
  };
  const alternatives = keys.map((_, i) => [...keys.slice(0, i).map((__, j) => equal(j)), beyond(i)]);
  const bound = beyond(0, '=');
  return {
    sql: `${bound.sql} AND (${alternatives.map((parts) => `(${parts.map((p) => p.sql).join(' AND ')})`).join(' OR ')})`,
    params: [...bound.params, ...alternatives.flatMap((parts) => parts.flatMap((p) => p.params))],
  };
}

export function compileQuery(query: Query, options: CompileOptions = {}): CompiledQuery {
  checkQuery(query);
  const filters = query.where ?? [];
  const notEqual = filters.find(isRangedNotEqual);
  const { orderings, idDirection } = resultOrder(query);
  const direction = (d: Ordering['direction']) => (options.reverse ? flip(d) : d).toUpperCase();

  const conditions: string[] = [];
  const params: BindValue[] = [];
  for (const filter of filters) {
    if (filter === notEqual) continue;
    const part = condition(filter);
    conditions.push(part.sql);
    params.push(...part.params);
  }
  for (const { field } of orderings) {
    if (!filters.some((filter) => filter.field === field)) {
      conditions.push(`${fieldTypeExpression(field)} IS NOT NULL`);
    }
  }
  const cursor = afterCursor(query);
  if (cursor) {
    conditions.push(cursor.sql);
    params.push(...cursor.params);
  }

  const from = `FROM ${quoteIdentifier(query.collection)}${options.scan ? ' NOT INDEXED' : ''}`;
  const where = (extra: string[]) => {
    const all = [...conditions, ...extra];
    return all.length ? ` WHERE ${all.join(' AND ')}` : '';
  };
  const limit = options.limit ?? query.limit;
  const limitSql = limit === undefined ? '' : ' LIMIT ?';
  const limitParams = limit === undefined ? [] : [limit];

  if (!notEqual) {
    const order = [...orderings.map((o) => `${fieldExpression(o.field)} ${direction(o.direction)}`), `id ${direction(idDirection)}`];
    return {
      sql: `SELECT id, data ${from}${where([])} ORDER BY ${order.join(', ')}${limitSql}`,
      params: [...params, ...limitParams],
    };
  }

  // `!=` as two index ranges (below and above the value) merged in result order, so that SQLite
  // searches the index instead of scanning it.
  const keys = orderings.map((o, i) => `${fieldExpression(o.field)} AS k${i}`).join(', ');
  const expression = fieldExpression(notEqual.field);
  const value = bindValue(notEqual.value as RangedValue);
  const leg = (op: '<' | '>') => `SELECT id, data, ${keys} ${from}${where([`${expression} ${op} ?`])}`;
  const order = [...orderings.map((o, i) => `k${i} ${direction(o.direction)}`), `id ${direction(idDirection)}`];
  return {
    sql: `${leg('<')} UNION ALL ${leg('>')} ORDER BY ${order.join(', ')}${limitSql}`,
    params: [...params, value, ...params, value, ...limitParams],
  };
}
