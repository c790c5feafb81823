import { useCallback, useEffect, useRef, useState } from 'react';
import type { ViewabilityConfigCallbackPair, ViewToken } from 'react-native';

/**
 * How much of an item shows, in steps of its height: the list's viewability tells, for each threshold,
 * which items show at least that much of themselves. 0 is any pixel.
 */
export const VISIBLE_STEPS = [0, 25, 50, 75, 100] as const;
/** Less of a video than this and it does not play. */
export const PLAYS_FROM = 25;

export interface ShownItem {
  key: string;
  index: number;
  /** The largest step of VISIBLE_STEPS the item reaches. */
  visible: number;
}

/**
 * The video that plays: the claimed one while it shows enough, else the one that shows most of itself;
 * between equals the one playing now stays, else the upper one.
 */
export function pickPlaying(shown: readonly ShownItem[], playing: string | null, claimed: string | null): string | null {
  const candidates = shown.filter((item) => item.visible >= PLAYS_FROM);
  if (claimed !== null && candidates.some((item) => item.key === claimed)) return claimed;
  const most = Math.max(-1, ...candidates.map((item) => item.visible));
  const best = candidates.filter((item) => item.visible === most).sort((a, b) => a.index - b.index);
  return (best.find((item) => item.key === playing) ?? best[0])?.key ?? null;
}

export interface ListPlayback {
  /** For the list's `viewabilityConfigCallbackPairs`; the same object for the list's whole life. */
  viewabilityConfigCallbackPairs: ViewabilityConfigCallbackPair[];
  /** The key of the one video that plays, or null. */
  playing: string | null;
  /** Keys of the video items with any part on screen. */
  onScreen: ReadonlySet<string>;
  claim: (key: string) => void;
}

const EMPTY: ReadonlySet<string> = new Set();

/**
 * Which of a list's videos plays and which hold a player, from the list's viewability. `isVideo` picks
 * the items that show a video; the others never play.
 */
export function useListPlayback<T>(keyOf: (item: T) => string, isVideo: (item: T) => boolean): ListPlayback {
  const [state, setState] = useState<{ playing: string | null; onScreen: ReadonlySet<string> }>({ playing: null, onScreen: EMPTY });
  const shownAt = useRef(new Map<number, ViewToken<T>[]>());
  const playing = useRef<string | null>(null);
  const claimed = useRef<string | null>(null);
  const latest = useRef({ keyOf, isVideo });
  useEffect(() => {
    latest.current = { keyOf, isVideo };
  });

  // Runs from the list's viewability callbacks and from a claim, never while rendering.
  const update = useCallback(() => {
    const shown = new Map<string, ShownItem>();
    for (const step of VISIBLE_STEPS) {
      for (const token of shownAt.current.get(step) ?? []) {
        if (!latest.current.isVideo(token.item)) continue;
        const key = latest.current.keyOf(token.item);
        shown.set(key, { key, index: token.index ?? 0, visible: step });
      }
    }
    playing.current = pickPlaying([...shown.values()], playing.current, claimed.current);
    // A claim lasts while its video shows enough to play.
    if (playing.current !== claimed.current) claimed.current = null;
    setState({ playing: playing.current, onScreen: new Set(shown.keys()) });
  }, []);

  const [viewabilityConfigCallbackPairs] = useState<ViewabilityConfigCallbackPair[]>(() =>
    VISIBLE_STEPS.map((step) => ({
      viewabilityConfig: { itemVisiblePercentThreshold: step },
      onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken[] }) => {
        shownAt.current.set(step, viewableItems as ViewToken<T>[]);
        update();
      },
    })),
  );

  const claim = useCallback(
    (key: string) => {
      claimed.current = key;
      update();
    },
    [update],
  );

  return { viewabilityConfigCallbackPairs, playing: state.playing, onScreen: state.onScreen, claim };
}
