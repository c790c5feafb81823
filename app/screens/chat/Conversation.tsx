import { useCallback, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '../../components/AppIcon';
import { LoadFailure } from '../../components/LoadFailure';
import { MediaViewer, type ViewedMedia } from '../../components/media/MediaViewer';
import { UploadProgress } from '../../components/UploadProgress';
import { useT } from '../../i18n/language';
import { enChat } from '../../../model/i18n/en/chat';
import { useScreenContext } from '../../navigation/screenContext';
import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import type { ScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import type { MessagesAnswer, MessagesRead } from '../../state/chat';
import type { Outcome } from '../../state/outcome';
import type { PickedFile } from '../../state/proofs';
import { showSnackBar } from '../../utils/dialogs';
import { colors, spacing } from '../../theme';
import { InputBar } from './InputBar';
import { MessageItem, type RightSide } from './MessageItem';
import { useConversation, type ChatMessage } from './useConversation';
import { Spinner } from '../../components/progress/Spinner';

/** How an empty conversation looks: a plain line (the administrator's), or a large chat icon over the text. */
export type EmptyLook = { text: keyof typeof enChat; icon: boolean };

export interface ConversationProps {
  testID: string;
  /** The screen's own top bar; `refresh` reads the conversation again at once. */
  topBar: (refresh: () => void) => ReactNode;
  rightSide: RightSide;
  empty: EmptyLook;
  /** Show the placeholder rather than the spinner until the first answer. */
  placeholderFirst?: boolean;
  read: (read: MessagesRead) => Promise<Outcome<MessagesAnswer>>;
  sendText: (context: ScreenContext, text: string, onSent: () => void) => Promise<Outcome<void>>;
  sendPicture: (context: ScreenContext, file: PickedFile, onSent: () => void) => Promise<Outcome<void>>;
}

const keyOf = (message: ChatMessage) => message.id;

/**
 * The one conversation design the four chat screens share: the top bar, the messages with the newest at
 * the bottom (older pages load when scrolled to the top), and the input bar. One send at a time; a
 * picture's upload shows above the bar how much has been sent, with its cancel.
 */
export function Conversation({ testID, topBar, rightSide, empty, placeholderFirst = false, read, sendText, sendPicture }: ConversationProps) {
  const auth = useAuth();
  const context = useScreenContext();
  const isOpen = useIsScreenOpen();
  const { messages, loaded, refresh, loadOlder, failure, retry } = useConversation(read);
  const [viewing, setViewing] = useState<ViewedMedia | null>(null);
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);
  const t = useT(enChat);

  /** Runs one send; a tap while another is on its way does nothing. Answers whether it was stored. */
  const sendOnce = async (work: (onSent: () => void) => Promise<Outcome<void>>): Promise<boolean> => {
    if (inFlight.current) return false;
    inFlight.current = true;
    setSending(true);
    const outcome = await work(() => void refresh());
    inFlight.current = false;
    if (isOpen()) setSending(false);
    return outcome.ok && isOpen();
  };

  const onSend = async (text: string) => {
    if (inFlight.current) return false;
    if (text.length === 0) {
      showSnackBar(context, t('chat.enterMessage'));
      return false;
    }
    return sendOnce((onSent) => sendText(context, text, onSent));
  };

  const onPicture = async () => {
    if (inFlight.current) return;
    const picked = await auth.pickImage();
    if (!isOpen()) return;
    if (!picked.ok) return showSnackBar(context, picked.message);
    const file = picked.value;
    if (file === null) return;
    await sendOnce((onSent) => sendPicture(context, file, onSent));
  };

  const renderItem = useCallback(({ item }: { item: ChatMessage }) => <MessageItem message={item} rightSide={rightSide} onOpenPicture={setViewing} />, [rightSide]);

  let body: ReactNode;
  if (!loaded && failure !== null) body = <LoadFailure message={failure} onRetry={retry} testID="chat" />;
  else if (!loaded && !placeholderFirst) body = <Centred><Spinner size="large" testID="chat.loading" /></Centred>;
  else if (messages.length === 0) body = <EmptyConversation look={empty} />;
  else
    body = (
      <FlatList
        inverted
        data={messages}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={() => void loadOlder()}
        onEndReachedThreshold={0.3}
        contentContainerStyle={styles.list}
        testID="chat.list"
      />
    );

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']} testID={testID}>
      {topBar(() => void refresh())}
      <View style={styles.body}>{body}</View>
      <UploadProgress look="strip" testID="chat.upload" />
      <InputBar onSend={onSend} onPicture={() => void onPicture()} sending={sending} />
      <MediaViewer media={viewing} onClose={() => setViewing(null)} />
    </SafeAreaView>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

function EmptyConversation({ look }: { look: EmptyLook }) {
  const t = useT(enChat);
  return (
    <Centred>
      {look.icon && <AppIcon name="chat-outline" size={96} color={colors.hint} />}
      <Text style={look.icon ? styles.emptyLarge : styles.emptyPlain} testID="chat.empty">
        {t(look.text)}
      </Text>
    </Centred>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  list: { paddingVertical: spacing.sm },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  emptyPlain: { fontSize: 20 },
  emptyLarge: { fontSize: 18, color: colors.textMuted },
});
