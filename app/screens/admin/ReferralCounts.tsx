/*
 * Lets the administrator look up users' referral limits and change them for one user or for
 * several at once. ReferralCounts owns the search and mounts a CountsList for it; CountsList loads
 * the rows and holds both the selection and which dialog is open. UserRow keeps no state and only
 * reports taps upward. A save runs inside ReferralCountDialog, which calls the list's reload and
 * closes after that, so the rows are read again before the dialog goes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ReferralCountRow, ReferralCountsCursor } from '../../../model/api';
import type { ReviewFilter } from '../../../model/adminSearch';
import { enAdmin } from '../../../model/i18n/en/admin';
import { useT } from '../../i18n/language';
import type { RootStackParamList } from '../../navigation/types';
import { AppIcon } from '../../components/AppIcon';
import { useAuth } from '../../state/AuthContext';
import { colors, inter, radii, spacing } from '../../theme';
import { AdminPageBar } from './AdminPageBar';
import { PagedListBody } from '../../components/PagedListBody';
import { ReferralCountDialog } from './ReferralCountDialog';
import { filterKey, ReviewFilterBar } from './ReviewFilterBar';
import { usePagedLoad } from '../../state/loading';

/**
 * The route's params may be absent, since the page also opens without a phone number; hence the
 * optional access below.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'ReferralCounts'>;

/**
 * 'one' carries the row as it was when "Edit" was pressed. 'selection' carries nothing, because
 * the dialog takes the ids from the selection state at each render. Null means no dialog is open.
 */
type Editing = { kind: 'one'; row: ReferralCountRow } | { kind: 'selection' } | null;

/**
 * Every user's referral limit, a page at a time. A tap selects or unselects a user; the top-bar button
 * sets the limit of every selected user in one step, the row's "Edit" that of one. Saving keeps the selection.
 * A search by phone number (given when opened from a referral payment) narrows it to that user.
 */
export function ReferralCounts({ route }: Props) {
  // The route's number only seeds the state at the first render; from then on the filter bar
  // decides. Without a number the search is '' and everybody is listed.
  const [filter, setFilter] = useState<ReviewFilter>({ search: route.params?.phoneNumber ?? '' });
  // The bar is built here, where the filter lives, but drawn inside CountsList, between the page
  // bar and the rows. It therefore remounts together with the list and takes its text afresh from
  // the filter.
  const bar = <ReviewFilterBar filter={filter} onChange={setFilter} withStatus={false} testID="referralCounts.filter" />;
  // A new search gives a new key, for example 'all:' becoming 'all:X', and React then mounts a
  // fresh CountsList. That drops the selection and any open dialog, so a bulk change can't reach
  // users picked under an earlier search. Sending the same search again leaves the key, and the
  // selection, as they were.
  return <CountsList key={filterKey(filter)} search={filter.search ?? ''} filterBar={bar} />;
}

/** The rows of one search (or of everybody), and the selection made among them. */
function CountsList({ search, filterBar }: { search: string; filterBar: ReactNode }) {
  const auth = useAuth();
  // The search must be in the key as well as in the request, so that the pages of two searches are
  // not taken for one list.
  const list = usePagedLoad(['referralCounts', search], (after?: ReferralCountsCursor) => auth.getAllReferralCounts(after, search));
  // Ids in the order they were tapped. The order matters: the first one supplies the bulk dialog's
  // starting value.
  const [selection, setSelection] = useState<string[]>([]);
  const [editing, setEditing] = useState<Editing>(null);
  const t = useT(enAdmin);

  // Works from the latest state, so quick taps don't overwrite each other. With ['a', 'b'], a tap
  // on a gives ['b'], and a tap on c then gives ['b', 'c']; b is now the first.
  const toggle = (id: string) => setSelection((chosen) => (chosen.includes(id) ? chosen.filter((other) => other !== id) : [...chosen, id]));
  // The first selected user's value as the list shows it now (it may have been saved meanwhile).
  const first = list.items.find((row) => row.id === selection[0]);

  // Each dialog is mounted only while editing names it. ReferralCountDialog reads its initial
  // value once, on mounting, so every opening starts from the current number instead of the last
  // typed text. Closing resets editing alone, which is how the selection outlives a save. If the
  // first selected row is not among the loaded items, the bulk dialog starts at 0.
  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']} testID="referralCounts.page">
      <AdminPageBar title={t('referralCounts.title')}>
        {selection.length > 0 && (
          <Appbar.Action
            icon="account-group-outline"
            onPress={() => setEditing({ kind: 'selection' })}
            accessibilityLabel={t('referralCounts.editSelected')}
            testID="referralCounts.bulk"
          />
        )}
      </AdminPageBar>
      {filterBar}
      <PagedListBody
        list={list}
        keyOf={(row) => row.id}
        renderItem={({ item }) => (
          <UserRow row={item} selected={selection.includes(item.id)} onToggle={() => toggle(item.id)} onEdit={() => setEditing({ kind: 'one', row: item })} />
        )}
        testID="referralCounts"
      />
      {editing?.kind === 'one' && (
        <ReferralCountDialog ids={[editing.row.id]} initial={editing.row.referralCount} onSaved={list.reload} onClose={() => setEditing(null)}>
          <Text style={styles.who}>{editing.row.name}</Text>
          <Text style={styles.who}>{editing.row.phoneNumber}</Text>
        </ReferralCountDialog>
      )}
      {editing?.kind === 'selection' && (
        <ReferralCountDialog ids={selection} initial={first?.referralCount ?? 0} onSaved={list.reload} onClose={() => setEditing(null)}>
          <Text style={styles.selected}>
            {t('referralCounts.selected')}
            <Text style={styles.who} testID="referralCount.selected">
              {selection.length}
            </Text>
          </Text>
        </ReferralCountDialog>
      )}
    </SafeAreaView>
  );
}

/**
 * The whole box acts as a checkbox whose state comes from the parent. "Edit" sits inside it but
 * takes its own press, so opening the dialog doesn't also toggle the row.
 */
function UserRow({ row, selected, onToggle, onEdit }: { row: ReferralCountRow; selected: boolean; onToggle: () => void; onEdit: () => void }) {
  const testID = `referralCounts.user.${row.id}`;
  const t = useT(enAdmin);
  return (
    <View>
      <Text style={styles.name}>{row.name}</Text>
      <Pressable
        onPress={onToggle}
        style={styles.box}
        accessibilityRole="checkbox"
        aria-checked={selected}
        accessibilityLabel={`${row.name} ${row.phoneNumber}`}
        testID={testID}
      >
        <View style={styles.mark}>{selected && <AppIcon name="check-circle" size={24} color={colors.accent} />}</View>
        <View style={styles.middle}>
          <Text style={styles.phone}>{row.phoneNumber}</Text>
          <Text>
            {t('referralCounts.count')}
            <Text style={styles.count} testID={`${testID}.count`}>
              {row.referralCount}
            </Text>
          </Text>
        </View>
        <Button compact onPress={onEdit} accessibilityLabel={t('referralCounts.editOne', { name: row.name })} testID={`${testID}.edit`}>
          {t('referralCounts.edit')}
        </Button>
      </Pressable>
    </View>
  );
}

/**
 * The mark's column is 32 wide whether or not the 24-point icon is in it, so the number and count
 * don't shift when a row is selected.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  name: { ...inter('700'), marginBottom: spacing.xs },
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surfaceMuted, borderRadius: radii.card, padding: spacing.md },
  mark: { width: 32 },
  middle: { flex: 1 },
  phone: { ...inter('700') },
  count: { ...inter('700') },
  who: { ...inter('700'), fontSize: 16 },
  selected: { fontSize: 16, marginBottom: spacing.sm },
});
