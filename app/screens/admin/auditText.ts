import type { AuditEntry } from '../../../model/api';
import type { t as translate } from '../../i18n/language';

type Fields = AuditEntry['before'];

/**
 * "status: pending → failed, utr: – → HDFC1": each field the decision touched, before and after, by the
 * names and values stored.
 */
export function changeText(before: Fields, after: Fields, t: typeof translate): string {
  const names = [...new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})])];
  const shown = (fields: Fields, name: string) => (fields === null ? t('audit.deleted') : String(fields[name] ?? '–'));
  if (after === null) return t('audit.deletedWas', { fields: names.map((name) => `${name} ${shown(before, name)}`).join(', ') });
  return names.map((name) => `${name}: ${shown(before, name)} → ${shown(after, name)}`).join(', ');
}
