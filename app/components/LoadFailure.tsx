import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, spacing } from '../theme';

/** A failed read: why, and "Try again". */
export function LoadFailure({ message, onRetry, testID, style }: { message: string; onRetry: () => void; testID: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.centre, style]}>
      <Text style={styles.failure} testID={`${testID}.failure`}>
        {message}
      </Text>
      <Button onPress={onRetry} testID={`${testID}.retry`}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  failure: { color: colors.error, textAlign: 'center', marginBottom: spacing.sm },
});
