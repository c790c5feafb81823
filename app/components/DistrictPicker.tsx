import type { StyleProp, ViewStyle } from 'react-native';

import { DISTRICTS, type District } from '../../model/districts';
import { ListPicker } from './ListPicker';

export interface DistrictPickerProps {
  /** The chosen district; null shows the placeholder. */
  value: District | null;
  onChange: (district: District) => void;
  placeholder?: string;
  testID: string;
  /** Spacing of the closed field; it draws the form inputs' box and fills the width like them. */
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}

/** A drop-down of the districts in their fixed order; its 38 entries scroll on a small phone. */
export function DistrictPicker({ placeholder = 'Select your district', ...props }: DistrictPickerProps) {
  return <ListPicker options={DISTRICTS} placeholder={placeholder} optionTestID="district.option" {...props} />;
}
