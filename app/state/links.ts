import type { AuthCore } from './core';

/** Opens an outside link in the browser or the app that handles it; one that nothing can open is ignored. */
function openLink({ deps }: AuthCore, url: string): Promise<void> {
  return deps.platform.links.openLink(url);
}

export const linkOperations = {
  openLink,
};
