import { SharedObject } from 'expo-modules-core';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';

/**
 * expo-video's player as Android runs it (VideoModule.kt, VideoPlayer.kt), for tests that count what
 * plays and what holds a decoder:
 * - `useVideoPlayer` makes one player per source for the component's life and releases it on unmount;
 *   the player is prepared as it is made, so it holds a decoder until released;
 * - `play()` and `pause()` run later on the main queue; `playing` and the 'playingChange' event follow;
 * - a released player refuses commands (a JS object whose native player is gone).
 */

type Events = {
  playingChange: (payload: { isPlaying: boolean; oldIsPlaying: boolean }) => void;
  statusChange: (payload: { status: string; oldStatus: string }) => void;
};

export class FakeVideoPlayer extends SharedObject<Events> {
  /** Every player made, released or not, in order. */
  static made: FakeVideoPlayer[] = [];

  playing = false;
  released = false;
  status = 'loading';
  loop = false;
  muted = false;

  constructor(readonly uri: string) {
    super();
    FakeVideoPlayer.made.push(this);
    void Promise.resolve().then(() => {
      if (this.released) return;
      this.status = 'readyToPlay';
      this.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
    });
  }

  play(): void {
    this.command(true);
  }

  pause(): void {
    this.command(false);
  }

  release(): void {
    this.released = true;
    this.playing = false;
  }

  private command(playing: boolean): void {
    if (this.released) throw new Error(`The player of ${this.uri} was released`);
    void Promise.resolve().then(() => {
      if (this.released || this.playing === playing) return;
      this.playing = playing;
      this.emit('playingChange', { isPlaying: playing, oldIsPlaying: !playing });
    });
  }
}

export function useVideoPlayer(source: string, setup?: (player: FakeVideoPlayer) => void): FakeVideoPlayer {
  const player = useMemo(() => {
    const made = new FakeVideoPlayer(source);
    setup?.(made);
    return made;
    // The library keys the player on the source alone, as here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);
  useEffect(() => () => player.release(), [player]);
  return player;
}

export function VideoView({ player }: { player: FakeVideoPlayer }) {
  return <View testID="videoView" accessibilityLabel={`video ${player.uri}`} />;
}

/** The players that hold a decoder now, and those of them that play. */
export function livePlayers(): { held: string[]; playing: string[] } {
  const live = FakeVideoPlayer.made.filter((player) => !player.released);
  return { held: live.map((player) => player.uri), playing: live.filter((player) => player.playing).map((player) => player.uri) };
}
