import { StyleSheet, type ViewStyle } from 'react-native';

/** The frame of a video, with a player or (off screen, or while the player's code loads) without. */
export const videoBox: ViewStyle = { backgroundColor: '#EEEEEE', borderColor: '#BDBDBD', borderWidth: StyleSheet.hairlineWidth, borderRadius: 8, overflow: 'hidden' };
