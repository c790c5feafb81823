import { z } from 'zod';
import { isCollectionName, type CollectionName } from '../../model/documents';
import indexFile from '../../firestore.indexes.json';
import { FILE_URL_FIELDS } from './queries';
import { checkFieldName } from './sqliteFields';

/**
 * The indexes every query of the app is served by. Composite indexes live in firestore.indexes.json, the
 * file a Firestore deployment uses; the single-field indexes Firestore keeps on its own are listed here.
 */

export type IndexDirection = 'asc' | 'desc';

export interface IndexDefinition {
  collection: CollectionName;
  fields: { field: string; direction: IndexDirection }[];
}

const indexFileSchema = z.object({
  indexes: z.array(
    z.object({
      collectionGroup: z.string().refine(isCollectionName, 'Unknown collection'),
      queryScope: z.literal('COLLECTION'),
      fields: z
        .array(z.object({ fieldPath: z.string(), order: z.enum(['ASCENDING', 'DESCENDING']) }))
        .min(2, 'A composite index has at least two fields'),
    }),
  ),
  fieldOverrides: z.array(z.unknown()),
});

function loadCompositeIndexes(file: unknown): IndexDefinition[] {
  return indexFileSchema.parse(file).indexes.map((index) => ({
    collection: index.collectionGroup as CollectionName,
    fields: index.fields.map((field) => ({
      field: checkFieldName(field.fieldPath),
      direction: field.order === 'DESCENDING' ? 'desc' : 'asc',
    })),
  }));
}

export const COMPOSITE_INDEXES: readonly IndexDefinition[] = loadCompositeIndexes(indexFile);

/**
 * Fields looked up by equality alone (results in id order, or the last match) or listed in the order of
 * one field. Each serves both directions.
 */
export const SINGLE_FIELD_INDEXES: readonly { collection: CollectionName; field: string }[] = [
  { collection: 'users', field: 'phoneNumber' },
  { collection: 'users', field: 'uid' },
  { collection: 'users', field: 'referredBy' },
  { collection: 'clients', field: 'uid' },
  { collection: 'clients', field: 'phone' },
  { collection: 'clients', field: 'referredBy' },
  { collection: 'ads', field: 'createdAt' },
  { collection: 'messages', field: 'uid' },
  { collection: 'paymentdetails', field: 'uid' },
  { collection: 'proofs', field: 'createdAt' },
  { collection: 'auditLog', field: 'createdAt' },
  { collection: 'proofs', field: 'sha256' },
  { collection: 'proofs', field: 'uid' },
  { collection: 'payments', field: 'sha256' },
  { collection: 'payments', field: 'utr' },
  { collection: 'payments', field: 'uid' },
  { collection: 'ledger', field: 'uid' },
  ...FILE_URL_FIELDS,
];

export const ALL_INDEXES: readonly IndexDefinition[] = [
  ...COMPOSITE_INDEXES,
  ...SINGLE_FIELD_INDEXES.map(({ collection, field }) => ({
    collection,
    fields: [{ field: checkFieldName(field), direction: 'asc' as const }],
  })),
];
