import type { StyleProp, ViewStyle } from 'react-native';

export interface ProgressBarProps {
  /** 0 to 1; ignored while indeterminate. */
  progress?: number;
  indeterminate?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
