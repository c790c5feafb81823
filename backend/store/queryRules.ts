import { isCollectionName } from '../../model/documents';
import { MAX_IN_VALUES, type Filter, type Ordering, type Query, type Scalar } from './port';

/**
 * What every adapter accepts as a query, and the order its result comes in. Shared so that a query
 * one store refuses is refused by the other with the same words.
 */

const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Field names are plain identifiers: no paths, nothing that could change the text of a SQL query. */
export function checkFieldName(field: string): string {
  if (!FIELD_NAME.test(field)) throw new RangeError(`Unsupported field name: ${JSON.stringify(field)}`);
  return field;
}

export type RangedValue = Exclude<Scalar, null | boolean>;

/** A `!=` that compares a value of an ordered type (text, number, timestamp), not null or a boolean. */
export function isRangedNotEqual(filter: Filter): filter is Filter & { op: '!=' } {
  return filter.op === '!=' && filter.value !== null && typeof filter.value !== 'boolean';
}

const isInequality = (filter: Filter) => filter.op === '>' || filter.op === '!=';

/**
 * The full result order, ending with the document id: the explicit orderings, then the field of an
 * inequality filter that is not ordered on (as Firestore orders by it), then the id in the direction
 * of the last ordering.
 */
export function resultOrder(query: Query): { orderings: Ordering[]; idDirection: Ordering['direction'] } {
  const orderings = [...(query.orderBy ?? [])];
  const trailing = orderings.length ? orderings[orderings.length - 1].direction : 'asc';
  for (const filter of query.where ?? []) {
    if (isInequality(filter) && !orderings.some((ordering) => ordering.field === filter.field)) {
      orderings.push({ field: filter.field, direction: trailing });
    }
  }
  return { orderings, idDirection: trailing };
}

export function checkQuery(query: Query): void {
  if (!isCollectionName(query.collection)) throw new RangeError(`Unknown collection: ${query.collection}`);
  if (query.limit !== undefined && !(Number.isInteger(query.limit) && query.limit >= 0)) {
    throw new RangeError('A query limit is a whole number of at least 0');
  }
  const filters = query.where ?? [];
  for (const filter of filters) {
    checkFieldName(filter.field);
    if (filter.op === 'in') {
      if (!Array.isArray(filter.value) || filter.value.length === 0 || filter.value.length > MAX_IN_VALUES) {
        throw new RangeError(`An in filter takes 1 to ${MAX_IN_VALUES} values`);
      }
      const kinds = new Set(filter.value.map((value) => typeof value));
      if (kinds.size !== 1 || !(kinds.has('string') || kinds.has('number'))) {
        throw new RangeError('An in filter takes text values or number values, not both');
      }
      continue;
    }
    if (filter.op !== '==' && filter.op !== '!=' && filter.op !== '>') {
      throw new RangeError(`Unsupported filter operator: ${String((filter as Filter).op)}`);
    }
    if (filter.op === '>' && filter.value === null) throw new RangeError('Null only compares with == and !=');
  }
  if (filters.filter((filter) => filter.op === '!=').length > 1) {
    throw new RangeError('A query has at most one != filter');
  }
  for (const ordering of query.orderBy ?? []) {
    checkFieldName(ordering.field);
    if (ordering.direction !== 'asc' && ordering.direction !== 'desc') {
      throw new RangeError(`Unsupported ordering direction: ${String(ordering.direction)}`);
    }
  }
  if (query.startAfter) {
    if (filters.some((filter) => filter.op === '!=')) throw new RangeError('A page cursor does not combine with a != filter');
    if (query.startAfter.values.length !== resultOrder(query).orderings.length) {
      throw new RangeError("A page cursor gives one value for each of the query's orderings");
    }
  }
}
