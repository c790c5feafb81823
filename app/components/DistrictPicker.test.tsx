import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { DISTRICTS, type District } from '../../model/districts';
import { paperTheme } from '../theme';
import { advance, fireEvent, render, screen, within } from '../test/test-utils';
import { DistrictPicker } from './DistrictPicker';

function Harness({ onChange }: { onChange: (d: District) => void }) {
  const [value, setValue] = useState<District | null>(null);
  return (
    <PaperProvider theme={paperTheme}>
      <DistrictPicker
        value={value}
        onChange={(district) => {
          setValue(district);
          onChange(district);
        }}
        testID="picker"
      />
    </PaperProvider>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DistrictPicker', () => {
  it('shows the hint, lists the 38 districts in order, and stores and shows the one chosen', async () => {
    const onChange = jest.fn();
    await render(<Harness onChange={onChange} />);
    expect(screen.getByTestId('picker.value')).toHaveTextContent('Select your district');
    expect(screen.queryByTestId('district.option.Chennai')).toBeNull();

    await fireEvent.press(screen.getByTestId('picker'));
    const options = within(screen.getByTestId('picker.options')).getAllByRole('radio');
    expect(options.map((option) => option.props.testID)).toEqual(DISTRICTS.map((d) => `district.option.${d}`));

    await fireEvent.press(screen.getByTestId('district.option.Madurai'));
    expect(onChange).toHaveBeenCalledWith('Madurai');
    expect(screen.getByTestId('picker.value')).toHaveTextContent('Madurai');
    // The list closes once its fade-out has run.
    await advance(500);
    expect(screen.queryByTestId('district.option.Madurai')).toBeNull();

    // Opening again marks the chosen district; a new choice replaces it.
    await fireEvent.press(screen.getByTestId('picker'));
    expect(screen.getByTestId('district.option.Madurai')).toBeChecked();
    await fireEvent.press(screen.getByTestId('district.option.Virudhunagar'));
    expect(screen.getByTestId('picker.value')).toHaveTextContent('Virudhunagar');
  });
});
