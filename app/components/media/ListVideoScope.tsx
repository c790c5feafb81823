import { useMemo, type ReactNode } from 'react';

import type { ListPlayback } from './useListPlayback';
import { VideoPlaybackContext } from './videoPlayback';

interface Props {
  itemKey: string;
  playback: ListPlayback;
  /** Something covers the list (the media viewer): none of its videos plays. */
  paused?: boolean;
  children: ReactNode;
}

/** Tells the videos of one list item whether they hold a player and whether they play. */
export function ListVideoScope({ itemKey, playback: { onScreen, playing, claim }, paused = false, children }: Props) {
  const shows = onScreen.has(itemKey);
  const active = !paused && playing === itemKey;
  const value = useMemo(() => ({ onScreen: shows, active, claim: () => claim(itemKey) }), [shows, active, claim, itemKey]);
  return <VideoPlaybackContext.Provider value={value}>{children}</VideoPlaybackContext.Provider>;
}
