import { createContext } from 'react';

/** What a list tells each of its videos. Outside a list a video is on screen and plays. */
export interface VideoPlayback {
  /** Some of the card shows: it holds a player (and with it one of the phone's few video decoders). */
  onScreen: boolean;
  /** This is the one video of the list that plays. */
  active: boolean;
  /** Makes this video the one that plays: its play button, pressed while another one plays. */
  claim: () => void;
}

export const VideoPlaybackContext = createContext<VideoPlayback>({ onScreen: true, active: true, claim: () => undefined });
