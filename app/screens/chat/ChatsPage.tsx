import { useMemo, useState } from 'react';
import { FlatList, PanResponder, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AppIcon } from '../../components/AppIcon';
import { LoadFailure } from '../../components/LoadFailure';
import { TopTabs, type TopTab } from '../../components/TopTabs';
import { districtName, useT } from '../../i18n/language';
import { formatAmount } from '../../../model/dates';
import { enChatLists } from '../../../model/i18n/en/chatLists';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import type { ReviewFilter } from '../../../model/adminSearch';
import type { ChatListAnswer, ClientChatRow, ListRead, UserChatRow } from '../../state/chat';
import type { Outcome } from '../../state/outcome';
import { colors, inter, spacing, type AppIconName } from '../../theme';
import { ReviewFilterBar } from '../admin/ReviewFilterBar';
import { ShellPageBar } from '../admin/ShellPageBar';
import { usePolledList } from './usePolledList';

const TABS = [
  { key: 'clients', title: 'chats.tab.clients', icon: 'store' },
  { key: 'users', title: 'chats.tab.users', icon: 'account-group-outline' },
] as const satisfies readonly (Omit<TopTab, 'title'> & { title: keyof typeof enChatLists })[];

/** A sideways drag this far (and more sideways than down) changes the tab. */
const SWIPE = 60;

/** Changes the tab on a sideways swipe over the page; vertical drags stay with the list. */
function useSwipe(onSwipe: (direction: 1 | -1) => void) {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dx) > 20 && Math.abs(dx) > 2 * Math.abs(dy),
        onPanResponderRelease: (_event, { dx }) => {
          if (Math.abs(dx) >= SWIPE) onSwipe(dx < 0 ? 1 : -1);
        },
      }),
    [onSwipe],
  );
}

/**
 * The administrator's "Chats" tab: "Clients" and "Users" under a tab bar (or a sideways swipe); only the
 * chosen list exists and polls.
 */
export function ChatsPage() {
  const [index, setIndex] = useState(0);
  const t = useT(enChatLists);
  const tabs: TopTab[] = TABS.map((tab) => ({ ...tab, title: t(tab.title) }));
  const swipe = useSwipe(useMemo(() => (direction: 1 | -1) => setIndex((current) => Math.min(TABS.length - 1, Math.max(0, current + direction))), []));
  return (
    <View style={styles.page} testID="chats.page">
      <TopTabs tabs={tabs} index={index} onSelect={setIndex} testIDPrefix="chats.tab" />
      <View style={styles.page} {...swipe.panHandlers} testID="chats.body">
        {index === 0 ? <ClientChatsPage /> : <UsersChatsPage />}
      </View>
    </View>
  );
}

/** Every client, in document-id order; a tap opens his conversation. */
function ClientChatsPage() {
  const auth = useAuth();
  const { navigator } = useScreenContext();
  const t = useT(enChatLists);
  const row = (client: ClientChatRow): RowLines => ({
    testID: `chats.client.${client.id}`,
    lines: [client.shopName, client.name, t('chats.client.detail', { phone: client.phone, amount: formatAmount(client.amount) })],
    unread: client.isViewPending,
    open: () => navigator.push('ClientChatPage', { client }),
  });
  return <ChatList title={t('chats.clients.title')} icon="store" rowIcon="store" testID="chats.clients" read={(read: ListRead) => auth.getClientChats(read)} row={row} />;
}

/** Every user who is not an administrator, in document-id order; a tap opens his conversation. */
function UsersChatsPage() {
  const auth = useAuth();
  const { navigator } = useScreenContext();
  const t = useT(enChatLists);
  const row = (user: UserChatRow): RowLines | null =>
    user.isAdmin !== false
      ? null
      : {
          testID: `chats.user.${user.id}`,
          lines: [user.name, user.phoneNumber, t('chats.user.detail', { district: districtName(user.district), village: user.village, coins: formatAmount(user.coins) })],
          unread: user.isViewPending,
          open: () => navigator.push('ChatPage', { user }),
        };
  return <ChatList title={t('chats.users.title')} icon="account-group-outline" rowIcon="account" testID="chats.users" read={(read: ListRead) => auth.getChats(read)} row={row} />;
}

/** What a row shows: the bold first line and the small grey text after it, the grey second line. */
interface RowLines {
  testID: string;
  lines: [title: string, aside: string, detail: string];
  /** The person wrote since the administrator last read the conversation. */
  unread: boolean;
  open: () => void;
}

interface ChatListProps<Row> {
  title: string;
  icon: AppIconName;
  rowIcon: AppIconName;
  testID: string;
  read: (read: ListRead) => Promise<Outcome<ChatListAnswer<Row>>>;
  /** The row's lines, or null for a record that gets no row. */
  row: (row: Row) => RowLines | null;
}

/**
 * A list page: its bar with the refresh button, the search by mobile number, and the rows read every 5
 * seconds while it is shown.
 */
function ChatList<Row extends { id: string }>({ title, icon, rowIcon, testID, read, row }: ChatListProps<Row>) {
  const [filter, setFilter] = useState<ReviewFilter>({});
  const search = filter.search ?? '';
  const t = useT(enChatLists);
  const { rows, answered, refresh, loadMore, failure, retry } = usePolledList(['chats', testID, search], (listRead: ListRead) => read({ ...listRead, search }));
  const renderItem = ({ item }: { item: Row }) => {
    const lines = row(item);
    return lines === null ? null : <ChatRow icon={rowIcon} {...lines} />;
  };
  return (
    <View style={styles.page} testID={testID}>
      <ShellPageBar icon={icon} title={title}>
        <Appbar.Action icon="refresh" onPress={() => void refresh()} accessibilityLabel={t('chats.refresh')} testID={`${testID}.refresh`} />
      </ShellPageBar>
      <ReviewFilterBar filter={filter} onChange={setFilter} withStatus={false} testID={`${testID}.filter`} />
      {failure !== null && rows.length === 0 ? (
        <LoadFailure message={failure} onRetry={retry} testID={testID} />
      ) : (
      <FlatList
        data={rows}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        onEndReached={() => void loadMore()}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={search !== '' && answered ? <Text style={styles.noMatch} testID={`${testID}.noMatch`}>{t('chats.noMatch')}</Text> : null}
        testID={`${testID}.list`}
      />
      )}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function ChatRow({ icon, testID, lines: [title, aside, detail], unread, open }: RowLines & { icon: AppIconName }) {
  return (
    <Pressable style={styles.row} onPress={open} accessibilityRole="button" testID={testID}>
      <View style={styles.avatar}>
        <AppIcon name={icon} size={24} color={colors.accent} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1}>
          <Text style={styles.rowTitle}>{title}</Text>
          <Text style={styles.aside}>{`  ${aside}`}</Text>
        </Text>
        <Text style={styles.detail} numberOfLines={1} testID={`${testID}.detail`}>
          {detail}
        </Text>
      </View>
      <UnreadBadge unread={unread} testID={`${testID}.badge`} />
    </Pressable>
  );
}

/** A red "1" while the person has written since the administrator last read; an empty space of its size otherwise. */
function UnreadBadge({ unread, testID }: { unread: boolean; testID: string }) {
  const { height } = useWindowDimensions();
  const size = Math.max(16, height * 0.03);
  const t = useT(enChatLists);
  if (!unread) return <View style={{ width: size, height: size }} />;
  return (
    <View style={[styles.badge, { width: size, height: size, borderRadius: size / 2 }]} testID={testID} accessibilityLabel={t('chats.unread')}>
      <Text style={styles.badgeText}>1</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.outlineVariant },
  noMatch: { ...inter('400'), color: colors.hint, textAlign: 'center', padding: spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.md },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.accentContainer, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: spacing.xxs },
  rowTitle: { ...inter('700') },
  aside: { fontSize: 12, color: colors.textMuted },
  detail: { color: colors.textMuted },
  badge: { backgroundColor: colors.error, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: colors.onError, ...inter('700'), fontSize: 12 },
});
