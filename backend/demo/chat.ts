import { markRead, postMessage } from '../operations/chat';
import { DEMO_CLIENTS } from './clients';
import type { DemoSeed } from './seed';

const HOUR = 3600_000;
const RAVI = '+919876543210';

/**
 * Runs after the users and clients. Two conversations, written as the operations write them: Ravi
 * wrote again after the administrator's reply, so his unread flag is up; Meena's last message has
 * been read and answered, so hers is down.
 */
export const chatSeed: DemoSeed = {
  name: 'the conversations with the administrator',
  async run(services) {
    const now = services.now();
    const meena = DEMO_CLIENTS[0].mobile;
    const say = (key: string, text: string, from: 'owner' | 'administrator', hoursAgo: number) =>
      postMessage(services, key, { message: text, isImage: false }, from, now - hoursAgo * HOUR);

    await say(RAVI, 'Hello, I shared the saree ad yesterday. When do I get my coins?', 'owner', 50);
    await markRead(services.store, RAVI, now - 50 * HOUR);
    await say(RAVI, 'Hi Ravi, your screenshot is with us. Coins come within a day of the check.', 'administrator', 49);
    await say(RAVI, 'Thank you! I uploaded the screenshot of the sweets ad too.', 'owner', 3);

    await say(meena, 'My wedding collection ad is still pending. Can you look at it?', 'owner', 26);
    await markRead(services.store, meena, now - 26 * HOUR);
    await say(meena, 'We will check it today, Meena. Please keep the picture clear of phone numbers.', 'administrator', 25);

    return [`Chat: Ravi (${RAVI}) waits for an answer; Meena's conversation (${meena}) has been read`];
  },
};
