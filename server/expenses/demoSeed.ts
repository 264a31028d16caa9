/**
 * Demo statements: every day of the previous month and the current month so far for the two field users, with
 * one pending and one rejected claim each. The sales person's previous month waits to be submitted; the
 * field user's came back "Rejected" from the manager. Three night-halt towns wait for the two approver levels.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { seedPosted } from '../lib/storingRoute';
import { USER_ACTIVITY_COLLECTION } from '../activities/userActivity';
import { DEMO_TENANT } from '../seed/demoTenant';
import { STATUS_PENDING, STATUS_REJECTED } from './api';
import { insertExpenseDay } from './store';
import { decideNightHaltTown, storeNightHaltTowns } from '../outletTools/nightHaltTowns';
import type { NightHaltTown } from '../outletTools/api';

const TOWNS = ['Nashik', 'Pune', 'Satara'];
const day = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

function seedDays(ctx: ServerContext, loginId: string, previousStatus: string) {
  const now = ctx.now();
  const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  for (const at = first; at <= now; at.setDate(at.getDate() + 1)) {
    if (at.getDay() === 0) continue;
    const previous = at.getMonth() !== now.getMonth();
    const n = at.getDate();
    const halts = n % 4 === 0;
    insertExpenseDay(ctx.db, {
      lob: DEMO_TENANT,
      loginId,
      visitDate: day(at),
      ta1: 100 + (n % 5) * 10,
      ta2: n % 3 === 0 ? 50.5 : 0,
      da: 200,
      byod: n === 1 ? 300 : 0,
      internetCharge: n === 1 ? 199.99 : 0,
      nightAllowance: halts ? 300 : 0,
      nhTownName: halts ? TOWNS[n % TOWNS.length] : '',
      status: previous ? previousStatus : '',
      approvedBy: previousStatus === STATUS_REJECTED ? 'asm' : '',
      extendedAttributes:
        previous && previousStatus === STATUS_REJECTED
          ? { remarks: '', receivedLastMonth: 'Yes', statusRemarks: 'Night halts without a town visit' }
          : {},
    });
  }
}

function seedClaims(ctx: ServerContext, loginId: string) {
  const now = ctx.now();
  const claim = (n: number, activity: string, status: string, title: string, amount: string) => {
    const at = new Date(now.getFullYear(), now.getMonth() - 1, n);
    const [y, m, d] = day(at).split('-');
    const amountField = activity === 'Sampling' ? 'totalSampling' : 'totalValue';
    const titleField = activity === 'Sampling' ? 'titleSampling' : 'title';
    return {
      loginId,
      activity,
      referenceNumber: `${loginId}-demo-${activity}-${n}`,
      approvedBy: 'asm',
      extendedAttributes: {
        [titleField]: title,
        [amountField]: amount,
        visitDate: `${d}-${m}-${y}`,
        date: `${y}-${m}-${d}`,
        status,
        activity,
        designation: loginId,
        ...(status === STATUS_REJECTED ? { statusRemarks: 'The bill is not readable' } : {}),
      },
    };
  };
  // kept by reference number, as the route keeps them
  seedPosted(
    ctx.db,
    { collection: USER_ACTIVITY_COLLECTION, identity: () => USER_ACTIVITY_COLLECTION },
    { lob: DEMO_TENANT, loginId },
    [
      claim(6, 'MiscExpenditure', STATUS_PENDING, 'Parking, stationery', '120'),
      claim(9, 'Sampling', STATUS_PENDING, 'Tasting at Sai Stores', '450.50'),
      claim(12, 'MiscExpenditure', STATUS_REJECTED, 'Courier', '80'),
    ],
    now,
  );
}

/** Night-halt towns waiting at each approver level, listed in the whole demo hierarchy. */
function seedTowns(ctx: ServerContext) {
  const accounts = ctx.db
    .prepare('SELECT login_id AS loginId, user_account_id AS accountId FROM users WHERE lob = ?')
    .all(DEMO_TENANT) as { loginId: string; accountId: string }[];
  const hierarchy = accounts.map((a) => a.accountId);
  const at = ctx.now().toISOString().slice(0, 19).replace('T', ' ');
  // the batch schema's types are wider than its literals: these are towns as the portal posts them
  const town = (townCode: string, townName: string, designation: string) =>
    ({
      activeStatus: 'active',
      designation,
      location: 'Nashik',
      locationType: 'district',
      townName,
      townCode,
    }) as unknown as NightHaltTown;
  const { features } = storeNightHaltTowns(
    ctx.db,
    DEMO_TENANT,
    'admin',
    [town('NHDEMO1', 'Igatpuri', 'PSR'), town('NHDEMO2', 'Sinnar', 'PSR'), town('NHDEMO3', 'Niphad', 'PSR')],
    at,
    hierarchy,
  );
  const approver = accounts.find((a) => a.loginId === 'reportadmin');
  if (!approver) return;
  decideNightHaltTown(
    ctx.db,
    DEMO_TENANT,
    { loginId: approver.loginId, accountId: approver.accountId, designation: ['expenseapprover1'] },
    { id: String(features[2].id), status: 'LEVEL1_APPROVED', reason: 'On the Pune highway' },
    at,
  );
}

export const demoExpenseSeed: Seed<ServerContext> = {
  id: 'expenses-demo',
  run(ctx) {
    seedDays(ctx, 'salesperson', 'Open');
    seedDays(ctx, 'dse', STATUS_REJECTED);
    seedClaims(ctx, 'salesperson');
    seedClaims(ctx, 'dse');
    seedTowns(ctx);
  },
};
