import { createContext, useContext } from 'react';

/** Turns a stored download URL into the address to load it from (see app/api/fileUrl.ts). */
export type FileUrl = (stored: string) => string;

const FileUrlContext = createContext<FileUrl>((stored) => stored);

/** Given at the root: the one way every picture and video of the app finds its address. */
export const FileUrlProvider = FileUrlContext.Provider;

/** The address to load a stored file from; a local address (a picked file) comes back as it is. */
export function useFileUrl(stored: string): string {
  return useContext(FileUrlContext)(stored);
}
