/*
 * Lists who was referred by whom, one line per referred user. ReferredUsers keeps the filter and
 * passes only its search text to ReferredList, which loads the matching pages and draws a
 * ReferredRow for each, with a Divider between them. Nothing here changes a record; the search is
 * the page's only state.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ReferredUserRow, ReferredUsersCursor } from '../../../model/api';
import type { ReviewFilter } from '../../../model/adminSearch';
import { enAdmin } from '../../../model/i18n/en/admin';
import { useT } from '../../i18n/language';
import { useAuth } from '../../state/AuthContext';
import { colors, spacing } from '../../theme';
import { AdminPageBar } from './AdminPageBar';
import { PagedListBody } from '../../components/PagedListBody';
import { usePagedLoad } from '../../state/loading';
import { ReviewFilterBar } from './ReviewFilterBar';

/**
 * Every user who registered with a referral code, beside the user whose code it was; a search by a
 * referrer's phone number shows the users he referred.
 */
export function ReferredUsers() {
  // Starts without a search, which reaches the list as '' and shows every referred user.
  const [filter, setFilter] = useState<ReviewFilter>({});
  const t = useT(enAdmin);
  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']} testID="referredUsers.page">
      <AdminPageBar title={t('referredUsers.title')} />
      <ReviewFilterBar filter={filter} onChange={setFilter} withStatus={false} testID="referredUsers.filter" />
      <ReferredList search={filter.search ?? ''} />
    </SafeAreaView>
  );
}

/**
 * Has no state of its own that a new search would have to clear, so it can stay mounted while the
 * search changes.
 */
function ReferredList({ search }: { search: string }) {
  const auth = useAuth();
  // The search is part of the load key, so a change of it asks for another list instead of adding
  // to the present one.
  const list = usePagedLoad(['referredUsers', search], (after?: ReferredUsersCursor) => auth.getReferredUsers(after, search));
  return <PagedListBody list={list} keyOf={(row) => row.id} renderItem={({ item }) => <ReferredRow row={item} />} separator={Divider} testID="referredUsers" />;
}

/** The referrer's name; a code whose number nobody has now shows the number, marked as such. */
function ReferredRow({ row }: { row: ReferredUserRow }) {
  // The test below is for undefined, not for emptiness: a referrer with an empty name still counts
  // as found, and only a missing one brings up the code.
  const t = useT(enAdmin);
  return (
    <View style={styles.row} testID={`referredUsers.user.${row.id}`}>
      <Text style={styles.side}>{row.name}</Text>
      {row.referrerName !== undefined ? (
        <Text style={[styles.side, styles.right]}>{row.referrerName}</Text>
      ) : (
        <Text style={[styles.side, styles.right, styles.unknown]}>{t('referredUsers.nobody', { code: row.referredBy })}</Text>
      )}
    </View>
  );
}

/**
 * Defined at module level so that the list gets the same component at every render; an inline one
 * would be a new type each time and be remounted.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Both names have flex 1 and so share the row equally, which keeps the two columns aligned from
 * row to row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  row: { flexDirection: 'row', paddingVertical: spacing.md },
  side: { flex: 1, fontSize: 16 },
  right: { textAlign: 'right' },
  unknown: { color: colors.textMuted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.outlineVariant },
});
