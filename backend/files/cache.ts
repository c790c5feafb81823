/**
 * How long a browser may keep a stored file or one of its copies: for good. A download URL is a
 * capability whose bytes never change (a stored file is never replaced, and a copy is made from its
 * original alone), so nothing is ever asked again. Private: the address itself is the access right.
 */
export const FILE_CACHE = 'private, max-age=31536000, immutable';
