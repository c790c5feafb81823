import { Suspense, lazy, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { Spinner } from '../components/progress/Spinner';

/** A module loaded on first use (its own chunk on the web), which also tells whether it has arrived. */
export interface Code<M> {
  load(): Promise<M>;
  loaded(): M | undefined;
}

/** `load` must be a literal `import()` so the bundler can split at it. */
export function code<M>(load: () => Promise<M>): Code<M> {
  let module: M | undefined;
  return {
    load: () =>
      load().then((arrived) => {
        module = arrived;
        return arrived;
      }),
    loaded: () => module,
  };
}

/**
 * A screen whose code is loaded when it is first entered, with a spinner while it arrives. When the code
 * came earlier (started by a screen that knew it would be needed), the screen is drawn at once, without
 * suspending: a suspended render is retried at React's lowest priority, after everything else.
 */
export function lazyScreen<M, P extends object>(source: Code<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: pick(await source.load()) }));
  function LazyScreen(props: P) {
    // Decided once per screen: switching between the two ways would draw the screen anew.
    const [Arrived] = useState(() => {
      const module = source.loaded();
      return module === undefined ? null : pick(module);
    });
    if (Arrived !== null) return <Arrived {...props} />;
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

function Loading() {
  return (
    <View style={styles.screen} testID="lazyScreen.loading">
      <Spinner size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
