import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, spacing, type AppIconName } from '../theme';
import { AppIcon } from './AppIcon';
import { backAction } from './backAction';

interface BarPageProps {
  testID: string;
  /** The centred title of the top bar; none leaves the bar with its arrow only. */
  title?: string;
  /** What the back arrow does; without it the bar has no arrow. */
  onBack?: () => void;
  backTestID?: string;
  /** A plain icon at the left of the title, without an action. */
  icon?: AppIconName;
  /** What the bar holds at its right, after the title. */
  actions?: ReactNode;
  /** A scrolling body (the default), or one the page lays out itself. */
  scroll?: boolean;
  bodyStyle?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  children: ReactNode;
}

/** An icon in a top bar that only decorates it: no action, nothing for a screen reader to press. */
export function PlainBarIcon({ icon }: { icon: AppIconName }) {
  return (
    <View style={styles.icon}>
      <AppIcon name={icon} size={24} color={colors.text} />
    </View>
  );
}

/** A page under a top bar: the safe area, the bar with its back arrow or icon, title and actions, and the body. */
export function BarPage({ testID, title, onBack, backTestID, icon, actions, scroll = true, bodyStyle, keyboardShouldPersistTaps, children }: BarPageProps) {
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']} testID={testID}>
      <Appbar.Header style={styles.bar} mode={title === undefined ? 'small' : 'center-aligned'}>
        {onBack && backAction({ onPress: onBack, color: colors.text, testID: backTestID })}
        {icon && <PlainBarIcon icon={icon} />}
        {title !== undefined && <Appbar.Content title={title} />}
        {actions}
      </Appbar.Header>
      {scroll ? (
        <ScrollView contentContainerStyle={bodyStyle} keyboardShouldPersistTaps={keyboardShouldPersistTaps}>
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, bodyStyle]}>{children}</View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.background },
  icon: { paddingHorizontal: spacing.md },
  fill: { flex: 1 },
});
