import { StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '../../theme';

/** The frame of a video, with a player or (off screen, or while the player's code loads) without. */
export const videoBox: ViewStyle = { backgroundColor: colors.mediaPlaceholder, borderColor: colors.faint, borderWidth: StyleSheet.hairlineWidth, borderRadius: 8, overflow: 'hidden' };
