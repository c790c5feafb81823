import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import type { Outcome } from '../../state/outcome';
import { colors, spacing } from '../../theme';

/** One page of an administrator's list and where the next one starts (null after the last). */
export interface ListPage<T, C> {
  rows: T[];
  next: C | null;
}

type Load = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'shown' };

interface Props<T, C> {
  /** The first page without a cursor, the later ones after it. */
  fetch: (after?: C) => Promise<Outcome<ListPage<T, C>>>;
  keyOf: (row: T) => string;
  renderRow: (row: T) => ReactElement;
  emptyText: string;
  testID: string;
}

/**
 * An administrator's list, a page at a time: the next page is asked for near the end of the list, so a
 * store of any size opens as fast as a small one. A failed first page says why and offers to try again;
 * a failed later page keeps what is shown, and the end of the list asks again.
 */
export function PagedList<T, C>({ fetch, keyOf, renderRow, emptyText, testID }: Props<T, C>) {
  const isOpen = useIsScreenOpen();
  const [rows, setRows] = useState<T[]>([]);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const next = useRef<C | null>(null);
  const fetching = useRef(false);
  const [more, setMore] = useState(false);

  const show = useCallback(
    (page: Outcome<ListPage<T, C>>, after?: C) => {
      fetching.current = false;
      if (!isOpen()) return;
      setMore(false);
      if (!page.ok) {
        if (after === undefined) setLoad({ state: 'failed', message: page.message });
        return;
      }
      next.current = page.value.next;
      setRows((shown) => (after === undefined ? page.value.rows : [...shown, ...page.value.rows]));
      setLoad({ state: 'shown' });
    },
    [isOpen],
  );

  const fetchPage = useCallback(
    (after?: C) => {
      fetching.current = true;
      return fetch(after).then((page) => show(page, after));
    },
    [fetch, show],
  );

  useEffect(() => {
    void fetchPage();
  }, [fetchPage]);

  const loadMore = () => {
    if (next.current === null || fetching.current) return;
    setMore(true);
    void fetchPage(next.current);
  };

  if (load.state === 'loading') return <ActivityIndicator style={styles.centre} color={colors.accent} size="large" testID={`${testID}.loading`} />;
  if (load.state === 'failed') {
    return (
      <View style={styles.centre}>
        <Text style={styles.failure}>{load.message}</Text>
        <Button onPress={() => { setLoad({ state: 'loading' }); void fetchPage(); }} testID={`${testID}.retry`}>
          Try again
        </Button>
      </View>
    );
  }
  if (rows.length === 0) {
    return (
      <View style={styles.centre}>
        <Text>{emptyText}</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={rows}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderRow(item)}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      onEndReached={loadMore}
      onEndReachedThreshold={0.5}
      ListFooterComponent={more ? <ActivityIndicator style={styles.more} color={colors.accent} /> : null}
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
