// The one module that draws the icon font: everything else draws icons through AppIcon, which names
// them or hides them from screen readers.
// eslint-disable-next-line no-restricted-imports
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import type { AppIconName } from '../theme';

export interface AppIconProps {
  name: AppIconName;
  size: number;
  color: string;
  /**
   * What the icon tells when nothing beside it says the same (a status shown by its mark alone). Without
   * it the icon is a decoration of a text or a control that names itself, and screen readers skip it.
   */
  label?: string;
  testID?: string;
}

/**
 * An icon of the app's icon font. A glyph is a character of a private-use range, which a screen reader
 * would read as nonsense: a named icon is an image with that name, any other is hidden.
 */
export function AppIcon({ name, size, color, label, testID }: AppIconProps) {
  return <MaterialCommunityIcons name={name} size={size} color={color} testID={testID} selectable={false} {...iconAccessibility(label)} />;
}

function iconAccessibility(label: string | undefined) {
  return label === undefined ? ({ 'aria-hidden': true } as const) : ({ role: 'img', 'aria-label': label } as const);
}

type PaperIconRenderer = NonNullable<NonNullable<ComponentProps<typeof PaperProvider>['settings']>['icon']>;

/**
 * Paper's icons in the app: in buttons, app bar actions, text input adornments and avatars, each beside
 * a text or inside a control that carries its own label. Paper marks its glyphs as unnamed images on the
 * web, which screen readers announce as "image"; these are hidden instead.
 */
export const paperIcon: PaperIconRenderer = ({ name, color, size, direction, testID }) => (
  <MaterialCommunityIcons
    name={name}
    color={color}
    size={size}
    testID={testID}
    selectable={false}
    pointerEvents="none"
    style={[styles.paper, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
    aria-hidden
  />
);

const styles = StyleSheet.create({
  paper: { backgroundColor: 'transparent' },
});
