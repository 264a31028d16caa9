/**
 * The demo's requests: new outlets the sales person asked for, waiting for the supervisor, and outlet changes
 * waiting for the report administrator.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_FIELD_USER } from '../attendance';
import { localDateTime } from '../lib/localTime';
import { MAPPING_LOCATION, mappingOutletCode, SUB_CHANNELS } from '../maps/mappingOutlets';
import { insertMetadata } from '../metadata/store';
import { DEMO_TENANT } from '../seed/demoTenant';
import { createEntityApproval } from './entityApprovals';
import { writeOutlet } from './requestStore';
import { SECOND_STAGE_WAITING } from './stages';

/** The field user whose new outlets wait for the supervisor; works the sales person's mapping beat. */
export const DEMO_REQUESTER = 'dse';
/**
 * Both rows are inserted with an empty status, so they start as undecided. The position in the
 * list feeds seededRequest, so reordering the codes changes which name, phone number and address
 * each one gets.
 */
export const SEEDED_REQUESTS = ['NOSEED01', 'NOSEED02'];
/** New outlets the sales person sent for the portal's two-stage approval; the last passed the first. */
export const STAGED_REQUESTS = ['NOSTAGE01', 'NOSTAGE02', 'NOSTAGE03'];
/**
 * Used for the requester column, the employee code, both parent fields and the owner passed to
 * writeOutlet, so the row and its record name the same person.
 */
export const STAGED_REQUESTER = 'salesperson';

/**
 * Starts from seededRequest for the same index and overrides what differs. For i = 2 the name
 * becomes "Waiting Store 3", while the phone number 9845000012 and the address "6, Temple Street"
 * stay as the base made them.
 */
function stagedRequest(code: string, i: number, stamp: string): Record<string, unknown> {
  const base = seededRequest(code, i);
  // Must pick the same entry as the state chosen in stagedRequestDemoSeed. Otherwise the status
  // column and the attributes inside the record would describe different stages.
  const passed = i === STAGED_REQUESTS.length - 1;
  // The base attributes are spread first, so the staged requester replaces DEMO_REQUESTER in
  // empCode and 'parent-0-0-id', while the supplier, days and pincode carry over.
  const ext: Record<string, unknown> = {
    ...(base.extendedAttributes as Record<string, unknown>),
    empCode: STAGED_REQUESTER,
    empName: 'Sales Person',
    'parent-0-0-id': STAGED_REQUESTER,
    secondaryOutletCode: `SEC-${code}`,
  };
  // Only the last code gets the marks of a passed first stage. This also overwrites the base
  // remark, and NOSTAGE03 receives the new code NEWNOSTAGE03.
  if (passed)
    Object.assign(ext, {
      distributorapproval: 'approved',
      newOutletCode: `NEW${code}`,
      status: 'Approved',
      role: 'reportadmin',
      remark: 'Outlet Approved',
      foodsTier: 'Gold',
      PCPTier: 'P1',
    });
  // The spread has to come first: location is an object in the base and a single ">" separated
  // string here, and extendedAttributes must be the merged set built above.
  return {
    ...base,
    outletName: `Waiting Store ${i + 1}`,
    outletType: 'Kirana',
    immediateParent: STAGED_REQUESTER,
    location: 'India>South>Karnataka>Bengaluru',
    hierarchy: 'salesperson>asm>reportadmin>admin',
    creationTime: stamp,
    extendedAttributes: ext,
  };
}

/** Outlet changes waiting for reportadmin; the last is already decided. */
export const SEEDED_CHANGES = [10, 11, 12, 13].map(mappingOutletCode);

/**
 * Leaves out creationTime and any status in the attributes; callers add what they need. Counting
 * from 10 keeps the phone number at ten digits: i = 0 gives 9845000010 and i = 1 gives 9845000011.
 */
function seededRequest(code: string, i: number): Record<string, unknown> {
  return {
    outletCode: code,
    outletName: `Requested Store ${i + 1}`,
    outletCategory: 'Grocery',
    outletClass: 'A',
    subChannel: 'General Trade',
    channel: 'GT',
    contactName: 'Kiran Kumar',
    contactno: `98450000${10 + i}`,
    address: `${i + 4}, Temple Street`,
    displayAddress: `${i + 4}, Temple Street`,
    beat: 'B-MAP1',
    frequency: 'W1,W3',
    mapped: true,
    activeStatus: 'inactive',
    location: {
      region: 'South',
      branch: 'Bengaluru',
      state: 'Karnataka',
      city: 'Bengaluru',
      zone: 'East',
      area: 'Indiranagar',
      territory: 'BLR-1',
    },
    extendedAttributes: {
      approval: true,
      empCode: DEMO_REQUESTER,
      empName: 'Dinesh Dse',
      'parent-0-0-id': DEMO_REQUESTER,
      'parent-0-1-id': 'PMAPDB1',
      supplierName: 'Mapping Distributor-PMAPDB1',
      day: ['Monday', 'Thursday'],
      pincode: '560038',
      remark: 'Busy corner shop',
    },
  };
}

/** The channels the request forms offer as sub-channels (name) and send as channel (code). */
export const DEMO_CHANNELS = SUB_CHANNELS.map((c) => ({ name: c.subChannel, code: c.channel }));

/** Places of the beat's state, down to the areas the request forms choose from. */
export const REQUEST_LOCATIONS = [
  { city: 'Bengaluru', zone: 'East', area: 'Indiranagar' },
  { city: 'Bengaluru', zone: 'East', area: 'Whitefield' },
  { city: 'Bengaluru', zone: 'South', area: 'Jayanagar' },
  { city: 'Mysuru', zone: 'Central', area: 'Devaraja' },
].map((place) => ({ ...MAPPING_LOCATION, ...place }));

/**
 * Writes the choices the request forms read: the channel list as one metadata entry and one
 * locations row per place. It runs inside the caller's transaction, so a later failure in the seed
 * removes these too.
 */
function seedLookups(ctx: ServerContext): void {
  insertMetadata(
    ctx.db,
    { lob: DEMO_TENANT, domainName: 'clientconfig', domainType: 'channel', domainValues: DEMO_CHANNELS },
    ctx.now(),
  );
  // OR IGNORE skips a row that would break a unique constraint, so a location already stored under
  // its key keeps its data.
  const insert = ctx.db.prepare(
    "INSERT OR IGNORE INTO md_records (lob, collection, key, data) VALUES (?, 'locations', ?, ?)",
  );
  for (const place of REQUEST_LOCATIONS) {
    // The same string serves as the row's key and as locationHierarchy inside the data, so it is
    // built once. The state is part of the data but not of the key.
    const key = `India > ${place.region} > ${place.city} > ${place.zone} > ${place.area}`;
    insert.run(DEMO_TENANT, key, JSON.stringify({ ...place, locationHierarchy: key }));
  }
}

/**
 * Fills the lookups, the ownership rows, the waiting requests and the outlet changes in one
 * transaction, all with one time stamp. The requests use a plain INSERT, so a code already present
 * breaks the unique constraint and rolls the whole seed back.
 */
export const outletRequestDemoSeed: Seed<ServerContext> = {
  id: 'outlet-requests-demo',
  run(ctx) {
    const db = ctx.db;
    const stamp = localDateTime(ctx.now());
    // The approver role 'asm', the empty status and the approval flag are fixed in the SQL, which
    // leaves seven values to bind.
    const insert = db.prepare(
      `INSERT INTO outlet_requests (lob, outlet_code, requester, approver_role, status, needs_approval, send_key,
         record, creation_time, last_modified_time) VALUES (?, ?, ?, 'asm', '', 1, ?, ?, ?, ?)`,
    );
    db.transaction(() => {
      seedLookups(ctx);
      // Makes the requester an owner of the PMAP outlets and of the tenant's suppliers. It selects
      // from rows already stored, so those must be seeded earlier. The login is bound first
      // because its placeholder stands in the SELECT list.
      db.prepare(
        `INSERT OR IGNORE INTO md_owners (record_id, login_id)
         SELECT id, ? FROM md_records WHERE lob = ?
           AND ((collection = 'outlets' AND key LIKE 'PMAP%') OR collection = 'suppliers')`,
      ).run(DEMO_REQUESTER, DEMO_TENANT);
      SEEDED_REQUESTS.forEach((code, i) => {
        const record = { ...seededRequest(code, i), creationTime: stamp };
        // The "seed:" prefix keeps these send keys apart from the "ref:" and "day:" keys of
        // postNewOutlet, so a real sending is not taken for a seeded one.
        insert.run(DEMO_TENANT, code, DEMO_REQUESTER, `seed:${code}`, JSON.stringify(record), stamp, stamp);
        writeOutlet(db, DEMO_TENANT, record, DEMO_REQUESTER);
      });
      SEEDED_CHANGES.forEach((code, i) => {
        const id = createEntityApproval(db, {
          lob: DEMO_TENANT,
          entityType: 'OutletDetails',
          referenceId: code,
          approverId: 'reportadmin',
          approverRole: 'reportadmin',
          createdBy: DEMO_FIELD_USER,
          creationTime: stamp,
          extendedAttributes: { email: `store${i + 10}@demo.example`, contactno: `98860200${10 + i}` },
        });
        // createEntityApproval takes no status and leaves each row at the column default
        // 'pending', so the decided example is marked afterwards by its returned id.
        if (i === SEEDED_CHANGES.length - 1)
          db.prepare("UPDATE entity_approvals SET status = 'Approved' WHERE id = ?").run(id);
      });
    })();
  },
};

/** The portal's approval queue: its own seed, so folders seeded before it get the requests too. */
export const stagedRequestDemoSeed: Seed<ServerContext> = {
  id: 'outlet-requests-staged-demo',
  run(ctx) {
    const db = ctx.db;
    const stamp = localDateTime(ctx.now());
    // Unlike the insert of the first seed, the status is bound here, because the last request
    // starts at a later stage than the others.
    const insert = db.prepare(
      `INSERT INTO outlet_requests (lob, outlet_code, requester, approver_role, status, needs_approval, send_key,
         record, creation_time, last_modified_time) VALUES (?, ?, ?, 'asm', ?, 1, ?, ?, ?, ?)`,
    );
    db.transaction(() => {
      STAGED_REQUESTS.forEach((code, i) => {
        const record = stagedRequest(code, i, stamp);
        // The first two codes wait with an empty status; the third, at index 2, waits for the
        // second stage.
        const state = i === STAGED_REQUESTS.length - 1 ? SECOND_STAGE_WAITING : '';
        insert.run(
          DEMO_TENANT,
          code,
          STAGED_REQUESTER,
          state,
          `seed:${code}`,
          JSON.stringify(record),
          stamp,
          stamp,
        );
        writeOutlet(db, DEMO_TENANT, record, STAGED_REQUESTER);
      });
    })();
  },
};
