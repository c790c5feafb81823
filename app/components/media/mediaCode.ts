/**
 * The picture and video players' code. Several portals show media, and a module they share is bundled
 * into the code every start loads, so the libraries come in chunks of their own, loaded with the first
 * picture or video shown, or earlier by a list that is about to show some.
 */
export const mediaCode = {
  image: () => import('expo-image'),
  video: () => import('./videoPlayers'),
};

/** Starts loading both while a list's first page is being fetched; a failure is left to the cards' own load. */
export function preloadMediaCode(): void {
  mediaCode.image().catch(() => undefined);
  mediaCode.video().catch(() => undefined);
}
