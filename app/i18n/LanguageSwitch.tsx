import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, inter } from '../theme';
import { chooseLanguage, LANGUAGES, useLanguage, useT } from './language';

/** English or Tamil, each written in its own script; the choice applies at once and stays on the device. */
export function LanguageSwitch({ testID, showTitle = true }: { testID: string; showTitle?: boolean }) {
  const t = useT();
  const language = useLanguage();
  return (
    <View style={styles.row} testID={testID}>
      {showTitle && <Text style={styles.title}>{t('language.title')}</Text>}
      {LANGUAGES.map((value) => {
        const chosen = value === language;
        return (
          <Button
            key={value}
            mode={chosen ? 'contained' : 'outlined'}
            buttonColor={chosen ? colors.accent : undefined}
            textColor={chosen ? colors.onAccent : colors.accent}
            onPress={() => {
              void chooseLanguage(value).catch((error: unknown) => console.error('Loading the language failed', error));
            }}
            testID={`${testID}.${value}`}
          >
            {t(`language.${value}`)}
          </Button>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  title: { ...inter('500'), fontSize: 16, color: colors.textStrong },
});

/** For a bar without room for the switch: one button naming the other language, which it switches to. */
export function LanguageToggle({ testID, color = colors.accent }: { testID: string; color?: string }) {
  const t = useT();
  const language = useLanguage();
  const other = language === 'en' ? 'ta' : 'en';
  return (
    <Button
      compact
      textColor={color}
      accessibilityLabel={`${t('language.title')}: ${t(`language.${other}`)}`}
      onPress={() => {
        void chooseLanguage(other).catch((error: unknown) => console.error('Loading the language failed', error));
      }}
      testID={testID}
    >
      {t(`language.${other}`)}
    </Button>
  );
}
