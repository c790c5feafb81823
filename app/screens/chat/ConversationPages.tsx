import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useT } from '../../i18n/language';
import { enChat } from '../../../model/i18n/en/chat';
import { useScreenContext } from '../../navigation/screenContext';
import type { RootStackParamList } from '../../navigation/types';
import { useAuth, useAuthState } from '../../state/AuthContext';
import type { AuthState } from '../../state/core';
import type { AuthProvider } from '../../state/AuthProvider';
import { showPromptDialog } from '../../utils/dialogs';
import { AdminClientChatBar, AdminUserChatBar, ClientChatBar, UserChatBar } from './ChatAppBar';
import { Conversation, type ConversationProps } from './Conversation';
import { LoadedView } from '../../components/LoadedView';
import { useLoad } from '../../state/loading';
import { failed } from '../../state/outcome';

/** The four conversation screens: who reads and writes which conversation, and each one's top bar. */

const OWNER_EMPTY = { text: 'chat.noMessagesYet', icon: true } as const;

type Channel = Pick<ConversationProps, 'read' | 'sendText' | 'sendPicture'>;

/**
 * How a screen reads and writes its conversation: a user's (read with `readKey`; none is the signed-in
 * user's own) or a client's; written under the signed-in account's name, or as the client himself.
 */
function channel(auth: AuthProvider, of: 'user' | 'client', readKey: string | undefined, sendKey: string | undefined, asClient = false): Channel {
  return {
    read: (read) => (of === 'user' ? auth.getMessages(readKey, read) : auth.getClientMessages(readKey, read)),
    sendText: (ctx, text, onSent) => (asClient ? auth.addClientMessage : auth.addMessage)(ctx, text, onSent, sendKey),
    sendPicture: (ctx, file, onSent) => (asClient ? auth.addClientImageMessage : auth.addImageMessage)(ctx, file, onSent, sendKey),
  };
}

/** The administrator with one user, opened from a row of "Users". */
export function AdminUserChatPage({ route }: NativeStackScreenProps<RootStackParamList, 'ChatPage'>) {
  const auth = useAuth();
  const context = useScreenContext();
  const key = route.params.user.uid;
  const t = useT(enChat);
  return (
    <Conversation
      testID="chat.adminUser"
      rightSide="admin"
      empty={{ text: 'chat.noMessages', icon: false }}
      {...channel(auth, 'user', key, key)}
      topBar={(refresh) => (
        <AdminUserChatBar
          onClear={() => showPromptDialog(context, t('chat.clear'), t('chat.clearBody'), () => auth.clearChat(refresh, key))}
          onTransactions={() => context.navigator.push('UserTransactionsPage', { userKey: key })}
        />
      )}
    />
  );
}

/** The administrator with one client, opened from a row of "Clients". */
export function AdminClientChatPage({ route }: NativeStackScreenProps<RootStackParamList, 'ClientChatPage'>) {
  const auth = useAuth();
  const context = useScreenContext();
  const { uid: key, id } = route.params.client;
  return (
    <Conversation
      testID="chat.adminClient"
      rightSide="admin"
      empty={{ text: 'chat.noMessagesYet', icon: false }}
      placeholderFirst
      {...channel(auth, 'client', key, key)}
      topBar={() => <AdminClientChatBar onDetails={() => context.navigator.push('ClientDetails', { clientKey: id })} />}
    />
  );
}

/** The client's "Chat" tab: a spinner until the stored client uid is read, then his conversation. */
export function ClientOwnChatPage() {
  const auth = useAuth();
  // The failure below is shown through the catalogue: its English part must be known before the conversation draws.
  useT(enChat);
  const stored = useLoad(['clientUid'], async () => {
    const uid = await auth.getClientUid();
    return uid.ok && uid.value === '' ? failed(enChat['chat.noClient']) : uid;
  });
  return (
    <LoadedView loaded={stored} size="large" testID="chat">
      {(key) => (
        <Conversation
          testID="client.chat"
          rightSide="owner"
          empty={OWNER_EMPTY}
          {...channel(auth, 'client', key, key, true)}
          topBar={(refresh) => <ClientChatBar onRefresh={refresh} />}
        />
      )}
    </LoadedView>
  );
}

const selectOwnKey = (state: AuthState) => state.userModel?.uid;

/** The user's "Chat" tab: his own conversation, sent with his record's user key. */
export function UserChatPage() {
  const auth = useAuth();
  const ownKey = useAuthState(selectOwnKey);
  return (
    <Conversation
      testID="chat.page"
      rightSide="owner"
      empty={OWNER_EMPTY}
      {...channel(auth, 'user', undefined, ownKey)}
      topBar={(refresh) => <UserChatBar onRefresh={refresh} />}
    />
  );
}
