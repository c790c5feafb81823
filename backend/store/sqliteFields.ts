import { Timestamp } from '../../model/timestamp';
import { checkFieldName } from './queryRules';

/**
 * How a document field appears in SQL. Field names are written into SQL text (an expression index only
 * serves a query whose expression is textually the same), so only plain identifiers are accepted;
 * values are always bound as parameters.
 */

export { checkFieldName };

/**
 * The sortable value of a field: a timestamp (stored as `{"$timestamp": ms}`) yields its milliseconds,
 * anything else its JSON value (booleans as 1/0). Missing fields and JSON null yield NULL. The one
 * expression used both by the index definitions and by the query builder.
 */
export function fieldExpression(field: string): string {
  checkFieldName(field);
  return `coalesce(json_extract(data, '$.${field}."$timestamp"'), json_extract(data, '$.${field}'))`;
}

/** The JSON type of a field, NULL when the document lacks it. */
export function fieldTypeExpression(field: string): string {
  checkFieldName(field);
  return `json_type(data, '$.${field}')`;
}

export type BindValue = string | number;

/** A filter value as `fieldExpression` compares it (booleans and null are matched by JSON type instead). */
export function bindValue(value: string | number | Timestamp): BindValue {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError('Filter values must be finite numbers');
    return value;
  }
  if (value instanceof Timestamp) return value.toMillis();
  throw new TypeError('Filter values are text, numbers, booleans, null or timestamps');
}
