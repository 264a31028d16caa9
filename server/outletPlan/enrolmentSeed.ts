/**
 * The demo enrolment rows' outlet data (market, state, city, recommended slab), a submitted row's answers,
 * and the programmes' options: one asks memberships of other companies' programmes and sales values per
 * company, the other asks neither.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { insertMetadata } from '../metadata/store';
import { DEMO_TENANT } from '../seed/demoTenant';
import { ENROLMENT_CONFIG_NAME } from '../../app/component/enrollmentForm/api';

const PROGRAMME_LOGO = 'SPA/MDB/component/enrollmentForm/programme.svg';

/**
 * Keyed by programme name. An option is either a list of choices or a single sentence, so a reader
 * has to tell an array from a string.
 */
export const DEMO_ENROLMENT_OPTIONS = {
  'STAR RETAILER': {
    membershipOption: ['Shine Club', 'Prime Partners', 'Royal Circle', 'None of the above'],
    salesValuesOption: ['Company A', 'Company B', 'Company C'],
    image: PROGRAMME_LOGO,
  },
  'GOLD CLUB': {
    membershipOption: 'No memberships asked',
    salesValuesOption: 'No sales values asked',
    image: PROGRAMME_LOGO,
  },
};

const MARKETS = [
  { MarketName: 'Gandhi Bazaar', State: 'Karnataka', City: 'Bengaluru' },
  { MarketName: 'Crawford Market', State: 'Maharashtra', City: 'Mumbai' },
  { MarketName: '', State: 'Tamil Nadu', City: 'Chennai' },
];

/**
 * Only updates enrolment rows that exist already, so they must be inserted first; with none, just
 * the programme options are written.
 */
export const enrolmentDetailsSeed: Seed<ServerContext> = {
  id: 'outlet-plan-enrolment-details',
  run(ctx) {
    // One transaction covers the rows and the options, so a failure leaves neither half written.
    ctx.db.transaction(() => {
      // The order by id fixes each row's index, and the index decides its market, slab and shop
      // number.
      const rows = ctx.db
        .prepare('SELECT id, status FROM op_enrolments WHERE lob = ? ORDER BY id')
        .all(DEMO_TENANT) as { id: number; status: string }[];
      const update = ctx.db.prepare('UPDATE op_enrolments SET payload = ?, extended = ? WHERE id = ?');
      rows.forEach((row, i) => {
        // The index cycles through the three markets, and even ones get a slab. Index 4 gives 4 %
        // 3 = 1, Crawford Market with 'Slab 2'; index 3 gives Gandhi Bazaar with no slab.
        const payload = { ...MARKETS[i % MARKETS.length], recommendedSlab: i % 2 === 0 ? 'Slab 2' : '' };
        // The answers have the shape the form submits. `salesValuesOption` is itself a JSON
        // string, so it is encoded twice once the whole object is stored. At index 2 both `shopNo`
        // and `address1` are '14'.
        const extended =
          row.status === 'submitted'
            ? {
                creationDate: '2026-11-02',
                shopNo: `${12 + i}`,
                streetName: 'Temple Street',
                landmark: 'Near the bus stand',
                pincode: '560004',
                email: '',
                whatsappMobileNumber: '',
                salesValuesOption: JSON.stringify({
                  option1: 'Company B',
                  value1: '25000',
                  option2: '',
                  value2: '',
                  option3: '',
                  value3: '',
                }),
                location: { latitude: '', longitude: '' },
                membership: ['Shine Club'],
                weddingAnniversary: '',
                dateOfBirth: '',
                address1: `${12 + i}`,
                address2: 'Temple Street',
              }
            : {};
        // A row not yet submitted stores an empty text, which the form's read never parses because
        // it checks the status first.
        update.run(
          JSON.stringify(payload),
          row.status === 'submitted' ? JSON.stringify(extended) : '',
          row.id,
        );
      });
      // Stored under 'clientconfig', the one metadata domain an enrolment sign-in may read.
      insertMetadata(
        ctx.db,
        {
          lob: DEMO_TENANT,
          domainName: 'clientconfig',
          domainType: ENROLMENT_CONFIG_NAME,
          domainValues: [DEMO_ENROLMENT_OPTIONS],
        },
        ctx.now(),
      );
    })();
  },
};
