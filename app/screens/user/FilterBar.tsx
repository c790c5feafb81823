import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../../theme';

/** The row of filter buttons under a list: the chosen one filled in the primary colour, all outlined in black. */
export function FilterBar<K extends string>({ choices, chosen, onChoose, testID }: { choices: { key: K; label: string }[]; chosen: K; onChoose: (key: K) => void; testID: string }) {
  return (
    <View style={styles.bar}>
      {choices.map(({ key, label }) => (
        <Button
          key={key}
          mode={chosen === key ? 'contained' : 'outlined'}
          buttonColor={chosen === key ? colors.accent : 'transparent'}
          textColor={chosen === key ? colors.onAccent : colors.text}
          style={styles.button}
          onPress={() => onChoose(key)}
          testID={`${testID}.${key}`}
        >
          {label}
        </Button>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 6, borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.surfaceStrong },
  button: { borderColor: colors.text, borderWidth: StyleSheet.hairlineWidth },
});
