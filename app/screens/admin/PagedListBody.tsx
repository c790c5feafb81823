import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { colors, spacing } from '../../theme';
import type { PagedList } from './usePagedList';

interface Props<T> {
  list: PagedList<T>;
  renderItem: ListRenderItem<T>;
  keyOf: (item: T) => string;
  /** The text of an empty list; without one an empty list shows nothing. */
  emptyText?: string;
  separator?: () => ReactElement;
  testID: string;
}

/** A paged list's body: a spinner, the failure with "Try again", the empty text, or the rows. */
export function PagedListBody<T>({ list, renderItem, keyOf, emptyText, separator = Gap, testID }: Props<T>) {
  const { load, items } = list;
  if (load.state === 'loading') return <ActivityIndicator style={styles.centre} color={colors.accent} size="large" testID={`${testID}.loading`} />;
  if (load.state === 'failed') {
    return (
      <View style={styles.centre}>
        <Text style={styles.failure} testID={`${testID}.failure`}>
          {load.message}
        </Text>
        <Button onPress={list.retry} testID={`${testID}.retry`}>
          Try again
        </Button>
      </View>
    );
  }
  if (items.length === 0 && emptyText !== undefined) {
    return (
      <View style={styles.centre}>
        <Text>{emptyText}</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={separator}
      onEndReached={list.loadMore}
      onEndReachedThreshold={0.5}
      ListFooterComponent={list.more ? <ActivityIndicator style={styles.more} color={colors.accent} /> : null}
      testID={`${testID}.list`}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  failure: { color: colors.error, textAlign: 'center', marginBottom: spacing.sm },
  list: { padding: spacing.md },
  gap: { height: spacing.md },
  more: { margin: spacing.lg },
});
