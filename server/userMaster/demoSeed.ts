/**
 * The user masters' demo users: a second area manager (`asm2`) and some forty users under every role
 * beside the role users, placed in two cities, the suppliers with their ordering settings. `asm2` and the
 * sales people of the bulk password road can sign in (demo-credentials.json).
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_TENANT } from '../seed/demoTenant';
import {
  addDemoCredentials,
  insertDemoUser,
  withPasswords,
  type DemoUserSpec,
} from '../seed/demoUserSeeding';
import { buildHierarchies } from '../users/hierarchyBuild';

export const SECOND_ASM = 'asm2';
/**
 * City first, then region and country: the seed takes the piece before the first " > " as the city
 * of the user's address.
 */
export const PUNE = 'Pune > West > India';
export const GAYA = 'Gaya > East > India';
/** Sales people whose passwords the bulk reset road changes: no other road signs in as them. */
export const RESET_SALES_PEOPLE = ['sp01', 'sp02', 'sp03'];

/**
 * Both members end up in the user's extra column: place as locationHierarchy, supplier as the
 * single entry of supplierMetaData.
 */
interface Spec extends DemoUserSpec {
  place: string;
  supplier?: Record<string, unknown>;
}

const pad = (n: number) => String(n).padStart(2, '0');
const mobile = (n: number) => `97000${String(n).padStart(5, '0')}`;

function specs(): Spec[] {
  const out: Spec[] = [];
  let n = 0;
  // The counter n runs across all the calls, so inserting one user renumbers the mobiles and swaps
  // the default cities of those after it. sp01 is the third call: mobile 9700000003, and Pune
  // because 3 is odd. more is spread last and overrides the defaults, as asm2 does with its place.
  const add = (loginId: string, role: string, name: string, parent: string, more: Partial<Spec> = {}) =>
    out.push({
      loginId,
      role,
      name,
      mobile: mobile(++n),
      immediateParent: parent,
      place: n % 2 === 0 ? GAYA : PUNE,
      ...more,
    });
  add(SECOND_ASM, 'asm', 'Asha Menon', 'reportadmin', { place: GAYA });
  add('rpt02', 'reportadmin', 'Ravi Prakash', 'admin');
  const sales = ['Anita', 'Sanjay', 'Meera', 'Karan', 'Nisha', 'Vikram', 'Pooja', 'Rahul'];
  sales.forEach((name, i) =>
    add(`sp${pad(i + 1)}`, 'salesperson', `${name} Sales`, i % 2 === 0 ? 'asm' : SECOND_ASM),
  );
  // Odd suppliers sit under asm and even ones under asm2, in step with the cities n deals out
  // here. sup03 gets amounts from 1500 to 15000, code WD03, auto and 72.
  for (let i = 1; i <= 6; i++)
    add(`sup${pad(i)}`, 'supplier', `Supplier ${i} Traders`, i % 2 === 0 ? SECOND_ASM : 'asm', {
      supplier: {
        type: 'amount',
        min: 500 * i,
        max: 5000 * i,
        extendedAttributes: {
          WDCode: `WD${pad(i)}`,
          ostrelSFAVersion: '2',
          orderFunction: i % 2 === 0 ? 'manual' : 'auto',
          orderFulfillmentTime: String(24 * i),
        },
      },
    });
  for (let i = 1; i <= 6; i++) add(`dse${pad(i)}`, 'dse', `Delivery ${i}`, `sup${pad(((i - 1) % 6) + 1)}`);
  for (let i = 1; i <= 4; i++) add(`psr${pad(i)}`, 'psr', `Pre Seller ${i}`, `sup${pad(i)}`);
  // Ten retailers share eight sales people, so the number wraps: ret09 goes back to sp01 and ret10
  // to sp02.
  for (let i = 1; i <= 10; i++)
    add(`ret${pad(i)}`, 'retailer', `Retail Shop ${i}`, `sp${pad(((i - 1) % 8) + 1)}`);
  return out;
}

export const usersDemoSeed: Seed<ServerContext> = {
  id: 'users-master-demo',
  async run(ctx) {
    const all = specs();
    const signIn = new Set([SECOND_ASM, ...RESET_SALES_PEOPLE]);
    // Hashing is awaited before the transaction opens, because a better-sqlite3 transaction
    // function must be synchronous.
    const withKnown = await withPasswords(all.filter((u) => signIn.has(u.loginId)));
    // the others get one random password nobody is told: hashing forty is slow
    const [unknown] = await withPasswords([all[0]]);
    const users = [
      ...withKnown,
      ...all
        .filter((u) => !signIn.has(u.loginId))
        .map((u) => ({ ...u, password: unknown.password, passwordHash: unknown.passwordHash })),
    ];
    const now = ctx.now();
    const insertPlace = ctx.db.prepare(
      "INSERT OR IGNORE INTO md_records (lob, collection, key, data) VALUES (?, 'locations', ?, ?)",
    );
    const setExtra = ctx.db.prepare('UPDATE users SET extra = ? WHERE id = ?');
    ctx.db.transaction(() => {
      for (const [city, region] of [
        ['Pune', 'West'],
        ['Gaya', 'East'],
      ])
        insertPlace.run(
          DEMO_TENANT,
          `India > ${region} > ${city}`,
          JSON.stringify({
            locationName: city,
            locationType: 'city',
            city,
            region,
            country: 'India',
            locationHierarchy: `India > ${region} > ${city}`,
          }),
        );
      for (const u of users) {
        const id = insertDemoUser(ctx.db, u, now);
        const extra = {
          locationHierarchy: u.place,
          address: `${u.name}, ${u.place.split(' > ')[0]}`,
          ...(u.supplier ? { supplierMetaData: [u.supplier] } : {}),
        };
        setExtra.run(JSON.stringify(extra), id);
      }
      // Runs after the last insert, since chains are built from the parents' rows: ret10 gets
      // sp02>asm2>reportadmin and on upward. Nested in this transaction, a failure here undoes the
      // users too.
      buildHierarchies(ctx.db, DEMO_TENANT);
    })();
    // Written after the commit, so a rolled back seed adds no sign-in entries for users that do
    // not exist.
    addDemoCredentials(ctx.settings.dataDir, withKnown);
  },
};
