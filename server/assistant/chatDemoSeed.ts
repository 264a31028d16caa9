/**
 * The demo tenant's assistant chats: the welcome lines and the spoken product search in its client
 * configuration, and a notification that hands a question over to the assistant chat.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { recordAppNotification } from '../appNotifications/store';
import { readMetadata, updateMetadataValues } from '../metadata/store';
import { DEMO_TENANT } from '../seed/demoTenant';

export const chatClientSwitches = {
  micFeature: 'true',
  zorvaneWelcomeMsg1: 'Hi, I am your AI sales Assistant `Zorvane`',
  zorvaneWelcomeMsg2: 'Ask me about your sales, orders, training and new launches.',
};

export const assistantChatDemoSeed: Seed<ServerContext> = {
  id: 'assistant-chat-demo',
  run(ctx) {
    ctx.db.transaction(() => {
      for (const record of readMetadata(ctx.db, DEMO_TENANT, 'clientconfig', 'config')) {
        const [first, ...rest] = (Array.isArray(record.domainValues) ? record.domainValues : []) as Record<
          string,
          unknown
        >[];
        // a switch the tenant set already is kept
        updateMetadataValues(ctx.db, record.id, [{ ...chatClientSwitches, ...first }, ...rest], ctx.now());
      }
      recordAppNotification(
        ctx.db,
        {
          lob: DEMO_TENANT,
          recipient: 'salesperson',
          category: 'Assistant',
          payload: {
            title: 'Your sales so far',
            body: 'Tap to see your order value this month.',
            feature: 'zorvaneBot',
            intentText: 'show+my+sales',
            params: {},
          },
        },
        ctx.now(),
      );
    })();
  },
};
