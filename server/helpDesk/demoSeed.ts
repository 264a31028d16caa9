/** The demo tenant's tickets: the sales person's in every status, product feedback, and a retailer's rating. */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { recordIdentity, seedPosted } from '../lib/storingRoute';
import { DEMO_TENANT } from '../seed/demoTenant';
import { changeTicket, completeTicket, TICKETS } from './tickets';

const DAY_MS = 86_400_000;

const userDetails = (name: string, mobile: string) => ({
  name,
  email: '',
  contactno: mobile,
  address: '',
});

/**
 * `status` may be empty and `immediateId` absent; both are then left out of the change made after
 * posting. `body` is the record as it would be posted.
 */
interface DemoTicket {
  loginId: string;
  daysAgo: number;
  status: string;
  immediateId?: string;
  remarks: string;
  body: Record<string, unknown>;
}

const SALES = userDetails('Samir Sales', '9000000004');

/**
 * The concern fills both `complaint` and `concern`, so the two agree. Callers pass flavours that
 * are also in `FLAVOURS`.
 */
const feedback = (concern: string, brand: string, flavour: string) => ({
  userDetails: SALES,
  priority: 'Medium',
  complaint: concern,
  feedbackType: 'Complaint',
  concern,
  channel: 'General Trade',
  brand,
  flavour,
  content: '250 g',
  mfgDate: '01-02-2026',
  batchNo: 'B-1042',
});

/**
 * A ticket's position here becomes part of its `referenceNumber`, so inserting or reordering
 * entries changes the references of those that move; add new ones at the end.
 */
const DEMO_TICKETS: DemoTicket[] = [
  {
    loginId: 'salesperson',
    daysAgo: 3,
    status: 'Completed',
    immediateId: 'supportadmin',
    remarks: 'Replaced the order sheet',
    body: {
      supportClass: 'Order Issue',
      supportCriteria: 'Helpdesk',
      extendedAttributes: { userDetails: SALES, priority: 'High', complaint: 'Order sheet would not print' },
    },
  },
  {
    loginId: 'salesperson',
    daysAgo: 1,
    status: 'Processing',
    immediateId: 'supportadmin',
    remarks: 'Looking into it',
    body: {
      supportClass: 'App Issue',
      supportCriteria: 'Helpdesk',
      extendedAttributes: { userDetails: SALES, priority: 'Medium', complaint: 'The catalogue loads slowly' },
    },
  },
  {
    loginId: 'salesperson',
    daysAgo: 0,
    status: 'Pending',
    remarks: '',
    body: {
      supportClass: 'Scheme Issue',
      supportCriteria: 'Helpdesk',
      extendedAttributes: { userDetails: SALES, priority: 'Low', complaint: 'The festive scheme is missing' },
    },
  },
  {
    loginId: 'salesperson',
    daysAgo: 2,
    status: 'Pending',
    remarks: '',
    body: {
      supportClass: 'Product Feedback',
      supportCriteria: 'ProductFeedback',
      extendedAttributes: feedback('Seal was broken', 'Sunrise Gold', 'Masala Chai'),
    },
  },
  {
    loginId: 'salesperson',
    daysAgo: 1,
    status: 'Processing',
    immediateId: 'supportadmin',
    remarks: 'Batch checked',
    body: {
      supportClass: 'Product Feedback',
      supportCriteria: 'ProductFeedback',
      extendedAttributes: feedback('Taste differs', 'Meadow', 'Lemon Mint'),
    },
  },
  {
    loginId: 'retailer',
    daysAgo: 1,
    status: '',
    remarks: 'Quick delivery',
    body: { extendedAttributes: { rating: 5 } },
  },
];

const FLAVOURS = ['Masala Chai', 'Lemon Mint', 'Plain'];

/**
 * Works in one transaction: flavours are put on products, then each ticket is posted, completed
 * and changed to its demo state. An error in any step rolls back all of them.
 */
export const helpDeskDemoSeed: Seed<ServerContext> = {
  id: 'help-desk-demo',
  run(ctx) {
    // Read once, so every ticket's date counts back from the same moment.
    const now = ctx.now().getTime();
    ctx.db.transaction(() => {
      // the products' flavours the feedback view offers
      const setFlavour = ctx.db.prepare(
        "UPDATE products SET details = json_set(details, '$.flavour', ?) WHERE lob = ? AND id = ?",
      );
      // Two rounds of the three flavours need six products, and ordering by id makes the choice
      // repeatable. With fewer products, fewer are updated.
      const first = ctx.db
        .prepare('SELECT id FROM products WHERE lob = ? ORDER BY id LIMIT ?')
        .all(DEMO_TENANT, FLAVOURS.length * 2) as { id: number }[];
      // The remainder deals the flavours out in turn: products 0 and 3 get Masala Chai, 1 and 4
      // Lemon Mint, 2 and 5 Plain. Other members of `details` stay as they are.
      first.forEach((p, i) => setFlavour.run(FLAVOURS[i % FLAVOURS.length], DEMO_TENANT, p.id));

      for (const [at, demo] of DEMO_TICKETS.entries()) {
        const when = new Date(now - demo.daysAgo * DAY_MS);
        const session = { lob: DEMO_TENANT, loginId: demo.loginId };
        // The reference and image name come after the spread, so they win over any in the body.
        // The first ticket's reference is `salesperson:demo-0`, the last one's `retailer:demo-5`.
        const record = {
          ...demo.body,
          referenceNumber: `${demo.loginId}:demo-${at}`,
          imageName: 'testFromApp',
        };
        const [stored] = seedPosted(
          ctx.db,
          { collection: TICKETS, identity: recordIdentity },
          session,
          record,
          when,
        );
        // A ticket reported as already stored is passed over, so its status, remarks and assignee
        // are not set again.
        if (stored.duplicate) continue;
        const ticket = completeTicket(ctx.db, stored.id, demo.loginId, when);
        // An empty status is omitted rather than passed as an empty text, so the retailer's rating
        // sends only its remarks. Remarks are passed even when empty. The change carries the same
        // `when` as the posting, which keeps a ticket from three days ago dated to that day
        // throughout.
        changeTicket(
          ctx.db,
          ticket,
          {
            remarks: demo.remarks,
            ...(demo.status ? { status: demo.status } : {}),
            ...(demo.immediateId ? { immediateId: demo.immediateId } : {}),
          },
          when,
        );
      }
    })();
  },
};
