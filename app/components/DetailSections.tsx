import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, inter, radii, spacing, type AppIconName } from '../theme';
import { AppIcon } from './AppIcon';

export interface DetailSection {
  title: string;
  icon: AppIconName;
  /** Label and value, one row each, and the row's name in test ids when the label is a translated text. */
  rows: [label: string, value: string, id?: string][];
}

/** A record shown read-only: headed boxes of label/value rows; each value's test id is `<prefix>.<id or label>`. */
export function DetailSections({ sections, testIDPrefix }: { sections: DetailSection[]; testIDPrefix: string }) {
  return (
    <ScrollView contentContainerStyle={styles.body}>
      {sections.map((section) => (
        <View key={section.title} style={styles.section}>
          <View style={styles.heading}>
            <AppIcon name={section.icon} size={22} color={colors.accent} />
            <Text style={styles.headingText}>{section.title}</Text>
          </View>
          <View style={styles.box}>
            {section.rows.map(([label, value, id = label]) => (
              <View key={id} style={styles.row}>
                <Text style={styles.label}>{label}</Text>
                <Text style={styles.value} testID={`${testIDPrefix}.${id}`}>
                  {value}
                </Text>
              </View>
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.xl },
  section: { gap: spacing.sm },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  headingText: { ...inter('700'), fontSize: 16 },
  box: { backgroundColor: colors.surfaceMuted, borderRadius: radii.card, padding: spacing.md, gap: spacing.sm },
  row: { flexDirection: 'row' },
  label: { flex: 1, color: colors.textStrong },
  value: { flex: 1, ...inter('500') },
});
