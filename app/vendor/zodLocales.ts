// Stands in for zod's list of every locale (see metro.redirects.js): the app speaks English only.
export { default as en } from 'zod/v4/locales/en.js';
