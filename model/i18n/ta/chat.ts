import type { enChat } from '../en/chat';
import type { Catalogue } from '../translate';

/** The conversation screens, which the three portals share: Tamil. */
export const taChat: Catalogue<keyof typeof enChat> = {
};
