import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import { spacing } from '../theme';
import type { PagedList } from '../state/loading';
import { LoadFailure } from './LoadFailure';
import { Spinner } from './progress/Spinner';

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
  if (load.state === 'loading') return <Spinner style={styles.centre} size="large" testID={`${testID}.loading`} />;
  if (load.state === 'failed') return <LoadFailure message={load.message} onRetry={list.retry} testID={testID} />;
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
      ListFooterComponent={list.more ? <Spinner style={styles.more} /> : null}
      testID={`${testID}.list`}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  list: { padding: spacing.md },
  gap: { height: spacing.md },
  more: { margin: spacing.lg },
});
