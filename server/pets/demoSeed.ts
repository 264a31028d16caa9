import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { setClientSwitches } from '../metadata/clientSwitches';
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
      // registrations opt the pet parent in with the messenger
      setClientSwitches(db, DEMO_TENANT, { triggerWhatsappMsg: 'true' }, ctx.now());
    })();
  },
};
