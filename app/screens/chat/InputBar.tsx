import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppIcon } from '../../components/AppIcon';
import { useT } from '../../i18n/language';
import { enChat } from '../../../model/i18n/en/chat';
import { colors, inter, spacing } from '../../theme';
import { Spinner } from '../../components/progress/Spinner';

interface Props {
  /** Sends the text as typed; answers whether it was stored (the field is emptied then). */
  onSend: (text: string) => Promise<boolean>;
  onPicture: () => void;
  /** A send is on its way: the send button shows a spinner and another send waits for it. */
  sending: boolean;
}

/** The bottom bar: a picture button, the one-line field and the send button, coloured while there is text. */
export function InputBar({ onSend, onPicture, sending }: Props) {
  const [text, setText] = useState('');
  const t = useT(enChat);
  const hasText = text.length > 0;

  const send = async () => {
    if (await onSend(text)) setText('');
  };

  return (
    <View style={styles.bar} testID="chat.input">
      <IconButton icon="image" iconColor={colors.textMuted} onPress={onPicture} accessibilityLabel={t('chat.input.picture')} testID="chat.input.picture" />
      <TextInput
        style={styles.field}
        value={text}
        onChangeText={setText}
        placeholder={t('chat.input.hint')}
        placeholderTextColor={colors.hint}
        keyboardType="default"
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={() => void send()}
        accessibilityLabel={t('chat.input.label')}
        testID="chat.input.text"
      />
      {sending ? (
        <Spinner style={styles.spinner} testID="chat.input.sending" />
      ) : (
        <IconButton
          icon={({ size }) => <AppIcon name="send" size={size} color={hasText ? colors.accent : colors.hint} testID="chat.input.send.icon" />}
          onPress={() => void send()}
          accessibilityLabel={t('chat.input.send')}
          testID="chat.input.send"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, width: '100%', flexDirection: 'row', alignItems: 'center', backgroundColor: colors.background, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.outlineVariant },
  field: { flex: 1, height: 40, paddingHorizontal: spacing.sm, color: colors.text, ...inter('400'), fontSize: 16 },
  spinner: { marginHorizontal: spacing.lg },
});
