import type { enBackend } from '../en/backend';
import type { Catalogue } from '../translate';

/** The refusals and messages the backend sends the app: Tamil. */
export const taBackend: Catalogue<keyof typeof enBackend> = {
};
