import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { SELF_REGISTRATION_ROLE } from '../../app/core/featureListing';
import { setClientSwitches } from '../metadata/clientSwitches';
import { insertMetadata } from '../metadata/store';
import { DEMO_TENANT } from '../seed/demoTenant';

const BREEDS = [
  {
    animal: 'dog',
    breeds: ['Labrador Retriever', 'German Shepherd', 'Beagle', 'Indie'],
    weights: ['Below 10 kg', '10 - 25 kg', 'Above 25 kg'],
    otherBrands: ['Pedigree', 'Royal Canin', 'Drools'],
  },
  {
    animal: 'cat',
    breeds: ['Persian', 'Siamese', 'Indie'],
    weights: ['Below 3 kg', '3 - 5 kg', 'Above 5 kg'],
    otherBrands: ['Whiskas', 'Me-O'],
  },
];

/** Which sample a pet of a kind and an age (months) gets for a brand and sub-brand. */
export const DEMO_SAMPLE_RULES = [
  ['dog', 'NutriPaws', 'Puppy+', 0, 12, 'NutriPaws Puppy+ 100 g', ''],
  ['dog', 'NutriPaws', 'Puppy+', 13, 999, 'NutriPaws Puppy+ Junior 100 g', ''],
  ['dog', 'NutriPaws', 'Adult & Senior', 0, 999, 'NutriPaws Adult & Senior 150 g', ''],
  ['dog', 'Canine Pro', 'Active Plus', 0, 999, 'Canine Pro Active Plus 100 g', ''],
  ['cat', 'PurrFect', 'Kitten++', 0, 12, 'PurrFect Kitten++ 50 g', ''],
  ['cat', 'PurrFect', 'Indoor & Hairball', 0, 999, 'PurrFect Indoor & Hairball 80 g', ''],
] as const;

/** As the registration form stores it: the pet parent's fields and each pet's choices by field id. */
export const DEMO_WAITING_REGISTRATION = {
  userAccountId: '9123400001',
  loginId: '9123400001',
  registeredNumber: '9123400001',
  email: '',
  name: 'Meera Iyer',
  designation: 'consumer',
  activeStatus: 'inactive',
  city: 'Bengaluru',
  state: 'Karnataka',
  retailerCode: 'retailer',
  userName: '9123400001',
  outletType: 'dog',
  extendedAttributes: {
    noOfPetsOwned: '2',
    typeOfFood: 'Both',
    language: 'English',
    '1-petType': 'dog',
    '1-breed': 'Beagle',
    '1-petWeight': '10 - 25 kg',
    '1-brand': ['Canine Pro', 'NutriPaws'],
    '1-yearId': '0',
    '1-monthId': '8',
    '1-acquiredMethod': 'Bought',
    '1-currentFoodBrands': ['Pedigree'],
    '10-brandTech': [],
    '11-brandTech': ['Puppy+', 'Adult & Senior'],
    '2-petType': 'cat',
    '2-breed': 'Persian',
    '2-petWeight': '3 - 5 kg',
    '2-brand': ['PurrFect'],
    '2-yearId': '2',
    '2-monthId': '0',
    '2-acquiredMethod': 'Adopted',
    '2-currentFoodBrands': [],
    '20-brandTech': ['Indoor & Hairball'],
  },
};

export const petDemoSeed: Seed<ServerContext> = {
  id: 'pets-demo',
  run(ctx) {
    const db = ctx.db;
    db.transaction(() => {
      const breed = db.prepare(
        'INSERT INTO pet_breeds (lob, animal, breeds, weights, other_brands) VALUES (?, ?, ?, ?, ?)',
      );
      for (const b of BREEDS)
        breed.run(
          DEMO_TENANT,
          b.animal,
          JSON.stringify(b.breeds),
          JSON.stringify(b.weights),
          JSON.stringify(b.otherBrands),
        );
      const rule = db.prepare(
        `INSERT INTO pet_sample_rules (lob, animal, brand, brand_tech, min_age, max_age, product, blob_key)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      for (const r of DEMO_SAMPLE_RULES) rule.run(DEMO_TENANT, ...r);
      // a pet parent's self-registration waiting for the demo retailer's approval
      const waiting = DEMO_WAITING_REGISTRATION;
      db.prepare(
        `INSERT INTO pet_registrations (lob, number, retailer_code, created_by, body, creation_time)
         VALUES (?, ?, 'retailer', ?, ?, ?) ON CONFLICT DO NOTHING`,
      ).run(DEMO_TENANT, waiting.loginId, waiting.loginId, JSON.stringify(waiting), ctx.now().toISOString());
      // registrations opt the pet parent in with the messenger
      setClientSwitches(db, DEMO_TENANT, { triggerWhatsappMsg: 'true' }, ctx.now());
    })();
  },
};

/**
 * The configuration a self-registration link reads (its role key): the screens' listings fill in the pet
 * screens at every start; the link opens on the outlet code.
 */
export const petSelfRegistrationConfigSeed: Seed<ServerContext> = {
  id: 'pets-self-registration-config',
  run(ctx) {
    insertMetadata(
      ctx.db,
      {
        lob: DEMO_TENANT,
        domainName: 'uiconfig',
        domainType: SELF_REGISTRATION_ROLE,
        domainValues: [{ appConfig: { entrypage: 'retailerOutletCode' }, componentConfig: { features: [] } }],
      },
      ctx.now(),
    );
  },
};
