import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { colors, inter } from '../theme';
import { chooseLanguage, LANGUAGES, useLanguage, useT, type Language } from './language';

/** English or Tamil, each written in its own script; the choice applies at once and stays on the device. */
export function LanguageSwitch({ testID, showTitle = true }: { testID: string; showTitle?: boolean }) {
  const t = useT();
  const language = useLanguage();
  return (
    <View style={styles.row} testID={testID}>
      {showTitle && <Text style={styles.title}>{t('language.title')}</Text>}
      <SegmentedButtons
        style={styles.buttons}
        value={language}
        onValueChange={(value) => {
          void chooseLanguage(value as Language).catch((error: unknown) => console.error('Loading the language failed', error));
        }}
        buttons={LANGUAGES.map((value) => ({ value, label: t(`language.${value}`), testID: `${testID}.${value}`, checkedColor: colors.onAccent, style: value === language ? styles.chosen : undefined }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  title: { ...inter('500'), fontSize: 16, color: colors.textStrong },
  buttons: { flex: 1, maxWidth: 260 },
  chosen: { backgroundColor: colors.accent },
});
