import type { ButtonProps } from 'react-native-paper';

import { Spinner } from './Spinner';

/**
 * A Paper button's icon while its action runs. Paper's own `loading` spinner is driven by JavaScript
 * frames on the web; the app's spinner animates with CSS there.
 */
export const busyIcon: NonNullable<ButtonProps['icon']> = ({ size, color }) => <Spinner size={size} color={color} />;
