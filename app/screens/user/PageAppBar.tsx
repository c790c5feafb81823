import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { backAction } from '../../components/backAction';
import { useScreenContext } from '../../navigation/screenContext';
import { colors, inter } from '../../theme';
import { busyIcon } from '../../components/progress/busyIcon';

/** A sub-page's top bar: back, and the centred title. */
export function PageAppBar({ title, right }: { title: string; right?: ReactNode }) {
  const { navigator } = useScreenContext();
  return (
    <Appbar.Header statusBarHeight={0} style={styles.bar}>
      {backAction({ onPress: () => navigator.pop() })}
      <Appbar.Content title={title} titleStyle={styles.title} />
      {right}
    </Appbar.Header>
  );
}

/** A sub-page pushed over the portal: its top bar, then its body. */
export function PageScreen({ title, testID, right, children }: { title: string; testID: string; right?: ReactNode; children: ReactNode }) {
  return (
    <SafeAreaView style={styles.screen} testID={testID}>
      <PageAppBar title={title} right={right} />
      {children}
    </SafeAreaView>
  );
}

/** A sub-page that is a form: its fields in a scrolling column, then "Save" (busy while it saves). */
export function FormPage({ title, testID, busy, onSave, children }: { title: string; testID: string; busy: boolean; onSave: () => void; children: ReactNode }) {
  return (
    <PageScreen title={title} testID={testID}>
      <ScrollView contentContainerStyle={styles.form}>
        {children}
        <Button mode="contained" onPress={onSave} icon={busy ? busyIcon : undefined} disabled={busy} testID={`${testID.split('.')[0]}.save`}>
          Save
        </Button>
      </ScrollView>
    </PageScreen>
  );
}

/** A tab's top bar: the centred title only. */
export function TabAppBar({ title, testID }: { title: string; testID: string }) {
  return (
    <Appbar.Header statusBarHeight={0} style={[styles.bar, styles.tab]} testID={testID}>
      <Appbar.Content title={title} titleStyle={[styles.title, styles.tabTitle]} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  form: { padding: 20, gap: 20 },
  bar: { backgroundColor: '#FFFFFF' },
  tab: { height: 50 },
  title: { textAlign: 'center', ...inter('500') },
  tabTitle: { fontSize: 22, color: 'rgba(0, 0, 0, 0.8)' },
});
