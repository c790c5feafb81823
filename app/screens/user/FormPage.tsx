import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { BarPage } from '../../components/BarPage';
import { busyIcon } from '../../components/progress/busyIcon';
import { useScreenContext } from '../../navigation/screenContext';

/** A sub-page that is a form: its fields in a scrolling column, then "Save" (busy while it saves). */
export function FormPage({ title, testID, busy, onSave, children }: { title: string; testID: string; busy: boolean; onSave: () => void; children: ReactNode }) {
  const { navigator } = useScreenContext();
  return (
    <BarPage title={title} testID={testID} onBack={() => navigator.pop()} bodyStyle={styles.form}>
      {children}
      <Button mode="contained" onPress={onSave} icon={busy ? busyIcon : undefined} disabled={busy} testID={`${testID.split('.')[0]}.save`}>
        Save
      </Button>
    </BarPage>
  );
}

const styles = StyleSheet.create({
  form: { padding: 20, gap: 20 },
});
