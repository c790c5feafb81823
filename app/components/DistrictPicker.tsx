import type { StyleProp, ViewStyle } from 'react-native';

import { DISTRICTS, type District } from '../../model/districts';
import { districtName, useT } from '../i18n/language';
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

/** A drop-down of the districts in their fixed order, named in the chosen language; its 38 entries scroll on a small phone. */
export function DistrictPicker({ placeholder, ...props }: DistrictPickerProps) {
  const t = useT();
  return <ListPicker options={DISTRICTS} placeholder={placeholder ?? t('district.placeholder')} labelOf={districtName} optionTestID="district.option" {...props} />;
}
