import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { Loaded } from '../state/loading';
import { LoadFailure } from './LoadFailure';
import { Spinner } from './progress/Spinner';

interface Props<T> {
  loaded: Loaded<T>;
  /** What the answer shows. */
  children: (value: T) => ReactNode;
  testID: string;
  /** The spinner's and the failure's place; they fill the space by default. */
  style?: StyleProp<ViewStyle>;
  size?: 'small' | 'large';
}

/** A read's place on a screen: a spinner, the failure with "Try again", or what the answer shows. */
export function LoadedView<T>({ loaded, children, testID, style = styles.fill, size }: Props<T>) {
  if (loaded.state === 'loading') return <Spinner style={style} size={size} testID={`${testID}.loading`} />;
  if (loaded.state === 'failed') return <LoadFailure message={loaded.message} onRetry={loaded.retry} testID={testID} style={style} />;
  return <>{children(loaded.value)}</>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
