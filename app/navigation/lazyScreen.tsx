import { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { Spinner } from '../components/progress/Spinner';

/**
 * A screen whose code is loaded when it is first entered (its own chunk on the web), with a spinner
 * while it arrives. `load` must come from a literal `import()` (here or in portalCode.ts) so the bundler
 * can split at it.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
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
