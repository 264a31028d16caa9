/**
 * More retailers the administrator can send to, so the recipient screen's retailer list runs over
 * more than one page. Listed in demo-credentials.json beside the role users.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { addDemoCredentials, insertDemoUser, withPasswords } from '../seed/demoUserSeeding';

const RETAILERS = [
  {
    loginId: 'notify.shop',
    role: 'retailer',
    name: 'Nina Notify',
    mobile: '9000000031',
    immediateParent: 'admin',
  },
  {
    loginId: 'notifyshop',
    role: 'retailer',
    name: 'Noor Notify',
    mobile: '9000000032',
    immediateParent: 'admin',
  },
  {
    loginId: 'bellmart',
    role: 'retailer',
    name: 'Bela Bellmart',
    mobile: '9000000033',
    immediateParent: 'admin',
  },
  {
    loginId: 'pingstores',
    role: 'retailer',
    name: 'Pia Pingstores',
    mobile: '9000000034',
    immediateParent: 'admin',
  },
  {
    loginId: 'alertcorner',
    role: 'retailer',
    name: 'Ali Alertcorner',
    mobile: '9000000035',
    immediateParent: 'admin',
  },
];

export const notificationRecipientsSeed: Seed<ServerContext> = {
  id: 'notifications-demo-recipients',
  async run(ctx) {
    const users = await withPasswords(RETAILERS);
    ctx.db.transaction(() => {
      for (const u of users) insertDemoUser(ctx.db, u, ctx.now());
    })();
    addDemoCredentials(ctx.settings.dataDir, users);
  },
};
