import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AuditEntry } from '../../../model/api';
import { formatDateTime } from '../../../model/dates';
import { enAdmin } from '../../../model/i18n/en/admin';
import { localize, useLanguage, useT } from '../../i18n/language';
import { useScreenContext } from '../../navigation/screenContext';
import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import { useAuth } from '../../state/AuthContext';
import { colors, inter, spacing } from '../../theme';
import { showPromptDialog, showSnackBar } from '../../utils/dialogs';
import { PagedListBody } from '../../components/PagedListBody';
import { usePagedLoad } from '../../state/loading';
import { busyIcon } from '../../components/progress/busyIcon';
import { AdminPageBar } from './AdminPageBar';
import { changeText } from './auditText';

/** How long a refusal stays: it carries a reason to read. */
const REASON_SHOWN_MS = 3000;

/**
 * Every decision of the administrator, newest first, a page at a time: who, what, when, before and
 * after. A decision of the last 10 minutes (a withdrawal decided, a proof marked) can be reverted here.
 */
export function AuditLogPage() {
  const auth = useAuth();
  const list = usePagedLoad(['auditLog'], auth.getAuditLog);
  const t = useT(enAdmin);
  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']} testID="auditLog.page">
      <AdminPageBar title={t('adminSettings.auditLog')} />
      <PagedListBody
        list={list}
        keyOf={(entry) => entry.id}
        renderItem={({ item }) => <EntryCard entry={item} onReverted={list.reload} />}
        emptyText={t('audit.empty')}
        testID="auditLog"
      />
    </SafeAreaView>
  );
}

function EntryCard({ entry, onReverted }: { entry: AuditEntry; onReverted: () => unknown }) {
  const auth = useAuth();
  const context = useScreenContext();
  const isOpen = useIsScreenOpen();
  const [busy, setBusy] = useState(false);
  const t = useT(enAdmin);
  const language = useLanguage();
  const testID = `auditLog.entry.${entry.id}`;
  const action = t(`audit.action.${entry.action}`);

  const revert = () =>
    showPromptDialog(context, t('audit.revertTitle'), t('audit.revertBody', { action, summary: entry.summary }), async () => {
      setBusy(true);
      const outcome = await auth.revertDecision(entry.id);
      if (!isOpen()) return;
      setBusy(false);
      if (outcome.ok) {
        showSnackBar(context, t('audit.reverted'));
        await onReverted();
      } else {
        showSnackBar(context, t('audit.revertFailed', { reason: localize(outcome.message) }), { duration: REASON_SHOWN_MS });
      }
    });

  return (
    <Card style={styles.card} testID={testID}>
      <Text style={styles.title} testID={`${testID}.title`}>{action}</Text>
      <Text style={styles.summary}>{entry.summary}</Text>
      <Text style={styles.change} testID={`${testID}.change`}>{changeText(entry.before, entry.after, t)}</Text>
      <Text style={styles.meta}>{t('audit.meta', { date: formatDateTime(entry.createdAt, language), target: entry.target, actor: entry.actor })}</Text>
      {entry.revertedAt !== undefined && (
        <Text style={styles.reverted} testID={`${testID}.reverted`}>{t('audit.revertedAt', { date: formatDateTime(entry.revertedAt, language) })}</Text>
      )}
      {entry.revertible && (
        <Button mode="outlined" icon={busy ? busyIcon : 'undo'} onPress={revert} disabled={busy} style={styles.revert} testID={`${testID}.revert`}>
          {t('audit.revert')}
        </Button>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  card: { backgroundColor: colors.background, padding: spacing.md, gap: spacing.xxs },
  title: { ...inter('700') },
  summary: { ...inter('500') },
  change: { color: colors.text },
  meta: { fontSize: 12, color: colors.textMuted },
  reverted: { color: colors.success, ...inter('600') },
  revert: { alignSelf: 'flex-start', marginTop: spacing.sm },
});
