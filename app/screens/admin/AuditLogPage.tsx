import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AuditEntry } from '../../../model/api';
import { formatDateTime } from '../../../model/dates';
import { useScreenContext } from '../../navigation/screenContext';
import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import { useAuth } from '../../state/AuthContext';
import { colors, inter, spacing } from '../../theme';
import { showPromptDialog, showSnackBar } from '../../utils/dialogs';
import { PagedListBody } from '../../components/PagedListBody';
import { usePagedLoad } from '../../state/loading';
import { busyIcon } from '../../components/progress/busyIcon';
import { AdminPageBar } from './AdminPageBar';
import { ACTION_TITLES, changeText } from './auditText';

/** How long a refusal stays: it carries a reason to read. */
const REASON_SHOWN_MS = 3000;

/**
 * Every decision of the administrator, newest first, a page at a time: who, what, when, before and
 * after. A decision of the last 10 minutes (a withdrawal decided, a proof marked) can be reverted here.
 */
export function AuditLogPage() {
  const auth = useAuth();
  const list = usePagedLoad(['auditLog'], auth.getAuditLog);
  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']} testID="auditLog.page">
      <AdminPageBar title="Audit Log" />
      <PagedListBody list={list} keyOf={(entry) => entry.id} renderItem={({ item }) => <EntryCard entry={item} onReverted={list.reload} />} emptyText="No decisions yet" testID="auditLog" />
    </SafeAreaView>
  );
}

function EntryCard({ entry, onReverted }: { entry: AuditEntry; onReverted: () => unknown }) {
  const auth = useAuth();
  const context = useScreenContext();
  const isOpen = useIsScreenOpen();
  const [busy, setBusy] = useState(false);
  const testID = `auditLog.entry.${entry.id}`;

  const revert = () =>
    showPromptDialog(context, 'Revert?', `Revert "${ACTION_TITLES[entry.action]}" for ${entry.summary}?`, async () => {
      setBusy(true);
      const outcome = await auth.revertDecision(entry.id);
      if (!isOpen()) return;
      setBusy(false);
      if (outcome.ok) {
        showSnackBar(context, 'Reverted');
        await onReverted();
      } else {
        showSnackBar(context, `Failed to revert: ${outcome.message}`, { duration: REASON_SHOWN_MS });
      }
    });

  return (
    <Card style={styles.card} testID={testID}>
      <Text style={styles.title} testID={`${testID}.title`}>{ACTION_TITLES[entry.action]}</Text>
      <Text style={styles.summary}>{entry.summary}</Text>
      <Text style={styles.change} testID={`${testID}.change`}>{changeText(entry.before, entry.after)}</Text>
      <Text style={styles.meta}>{`${formatDateTime(entry.createdAt)} · ${entry.target} · by ${entry.actor}`}</Text>
      {entry.revertedAt !== undefined && (
        <Text style={styles.reverted} testID={`${testID}.reverted`}>{`Reverted ${formatDateTime(entry.revertedAt)}`}</Text>
      )}
      {entry.revertible && (
        <Button mode="outlined" icon={busy ? busyIcon : 'undo'} onPress={revert} disabled={busy} style={styles.revert} testID={`${testID}.revert`}>
          Revert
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
