/*
 * Draws one chat message as a row held against the left or right edge of the screen. The side
 * follows from the sender's name and from whose messages the screen wants on the right, so the
 * same component serves the administrator and the owner of the conversation. A picture's address
 * and label are put together once, then used for the thumbnail and handed to the parent on a
 * press, so the parent opens what was drawn.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { formatDateTime } from '../../../model/dates';
import { useLanguage, useT } from '../../i18n/language';
import { enChat } from '../../../model/i18n/en/chat';
import { ImageContainer } from '../../components/media/ImageContainer';
import type { ViewedMedia } from '../../components/media/MediaViewer';
import { colors, radii, spacing } from '../../theme';
import type { ChatMessage } from './useConversation';

/** The name that marks the administrator's messages; compared exactly, case and all. */
export const ADMIN_NAME = 'Admin';

/** Whose messages a screen draws on the right: the administrator's, or the conversation owner's. */
export type RightSide = 'admin' | 'owner';

/**
 * Two yes/no answers are compared, and equal answers mean right. For 'owner' and a message from
 * 'Ravi' both are false, so it goes right; for 'admin' and 'Ravi' they differ, so it goes left.
 */
export function isOnRight(message: Pick<ChatMessage, 'name'>, rightSide: RightSide): boolean {
  return (message.name === ADMIN_NAME) === (rightSide === 'admin');
}

/**
 * memo compares these props shallowly, so a new onOpenPicture function on each render of the
 * parent would redraw every row.
 */
interface Props {
  message: ChatMessage;
  rightSide: RightSide;
  onOpenPicture: (picture: ViewedMedia) => void;
}

/** One message: the sender's name, a text bubble or a square picture, and when it was stored. */
export const MessageItem = memo(function MessageItem({ message, rightSide, onOpenPicture }: Props) {
  const { width } = useWindowDimensions();
  const t = useT(enChat);
  const language = useLanguage();
  const right = isOnRight(message, rightSide);
  const testID = `chat.message.${message.id}`;
  const side = right ? styles.right : styles.left;
  // When isImage is set, the message field holds the picture's address instead of text.
  const picture = { uri: message.message, label: t('chat.picture', { name: message.name }) };
  return (
    <View style={[styles.row, right ? styles.rowRight : styles.rowLeft]} testID={testID}>
      <View style={[styles.column, side]}>
        <Text style={styles.name}>{message.name}</Text>
        {message.isImage ? (
          <Pressable onPress={() => onOpenPicture(picture)} role="button" aria-label={t('chat.openPicture', { name: message.name })} testID={`${testID}.picture`}>
            <ImageContainer uri={picture.uri} label={picture.label} style={[styles.picture, { width: width * 0.6, height: width * 0.6 }]} drawnSize={width * 0.6} />
          </Pressable>
        ) : (
          <View style={[styles.bubble, { maxWidth: width * 0.7 }]}>
            <Text testID={`${testID}.text`}>{message.message}</Text>
          </View>
        )}
        <Text style={styles.time}>{formatDateTime(message.createdAt, language)}</Text>
      </View>
    </View>
  );
});

/**
 * rowRight and rowLeft move the whole column; right and left align the name, bubble and time
 * within it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  rowRight: { justifyContent: 'flex-end' },
  rowLeft: { justifyContent: 'flex-start' },
  column: { gap: spacing.xxs },
  right: { alignItems: 'flex-end' },
  left: { alignItems: 'flex-start' },
  name: { fontSize: 12, color: colors.textStrong },
  bubble: { backgroundColor: colors.surfaceMuted, borderRadius: radii.card, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  picture: { borderRadius: radii.card, backgroundColor: colors.surfaceMuted },
  time: { fontSize: 11, color: colors.textMuted },
});
