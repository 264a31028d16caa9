import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { peer } from '../../core/peers';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('viewPetParent', { role: 'retailer', quietPopups: true });

let serial = 0;
/**
 * Gives ten-digit numbers that do not repeat within a run: each call moves on by 7919, while the
 * random part adds at most 999. The first lies between 9300007919 and 9300008918, the second
 * starts at 9300015838.
 */
const newNumber = () => String(9_300_000_000 + ++serial * 7919 + Math.floor(Math.random() * 1000));

/** A self-registration of one dog with one sub-brand, sent to the retailer. */
async function waiting(number: string, name: string, extra: Record<string, unknown> = {}) {
  // Goes straight to the server, so nothing of it shows up in what `watch` records. In the payload
  // '10-brandTech' means pet 1, brand index 0, and `extra` comes last so that it can override a
  // field.
  const reply = await page.server.app.inject({
    method: 'PUT',
    url: `/models/petRegistration/${number}`,
    headers: { authorization: `Bearer ${page.token}` },
    payload: {
      loginId: number,
      registeredNumber: number,
      name,
      retailerCode: 'retailer',
      extendedAttributes: {
        noOfPetsOwned: '1',
        typeOfFood: 'Both',
        language: 'English',
        '1-petType': 'dog',
        '1-breed': 'Indie',
        '1-brand': ['NutriPaws'],
        '1-yearId': '1',
        '1-monthId': '0',
        '10-brandTech': ['Adult & Senior'],
        ...extra,
      },
    },
  });
  // Stops here if the server refuses the registration, before a later wait fails for a less
  // obvious reason.
  expect(reply.statusCode).toBe(200);
}

const db = () => page.server.ctx.db;
/**
 * Counts the rows one number has in each of the four places, so a single comparison covers what
 * was added and what was removed.
 */
const stored = (number: string) => ({
  users: (db().prepare('SELECT COUNT(*) AS n FROM users WHERE login_id = ?').get(number) as { n: number }).n,
  pets: (
    db().prepare('SELECT COUNT(*) AS n FROM pet_outlets WHERE user_name = ?').get(number) as { n: number }
  ).n,
  samples: (
    db()
      .prepare(
        "SELECT COUNT(*) AS n FROM posted_records WHERE collection = 'productActivity' AND json_extract(body, '$.extendedAttributes.petParent') = ?",
      )
      .get(number) as { n: number }
  ).n,
  waiting: (
    db().prepare('SELECT COUNT(*) AS n FROM pet_registrations WHERE number = ?').get(number) as { n: number }
  ).n,
});

/** The screen with its list drawn. */
async function openList(): Promise<void> {
  // Drops the list held in the state, so the opening does not start from one left by an earlier
  // test.
  delete globals.SPA.state.usersApprovalList;
  await page.open('viewPetParent');
  await vi.waitFor(() =>
    expect(document.querySelector('#registered-parents-comp')?.children.length).toBeGreaterThan(0),
  );
}

/**
 * Resolving this promise need not mean the whole chain is over, so tests of a successful approval
 * also await `chainDone`.
 */
const approve = (number: string) =>
  (page.registry.get('approvePetParentDetails') as (n: string) => Promise<void>)(number);
/**
 * Must be set up before `approve`, which asks for the confirmation.
 */
const answerYes = () =>
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_message, answer) => void answer?.(true));

/** The paths the screens sent, and the sample look-ups' starts and answers by animal. */
function watch() {
  const sent: string[] = [];
  const lookUps: string[] = [];
  // The real function is fetched before the stub takes its place; looked up later, the name would
  // lead to the stub itself.
  const realPost = peer('commonPost')!;
  page.stub('commonPost', (url: unknown, ...rest: unknown[]) => {
    // Only the path is kept, without host or query, so tests can compare it with plain texts such
    // as '/users'.
    sent.push(new URL(String(url)).pathname);
    return (realPost as (...args: unknown[]) => unknown)(url, ...rest);
  });
  const realGet = peer('commonGet')!;
  page.stub('commonGet', async (url: unknown, ...rest: unknown[]) => {
    const address = new URL(String(url));
    // Other reads pass through unrecorded.
    if (!address.pathname.endsWith('/sampleLogic'))
      return (realGet as (...a: unknown[]) => unknown)(url, ...rest);
    const animal = address.searchParams.get('animal');
    // Noted before the request and again after its reply, so the sequence shows which look-ups
    // overlap and which wait for another.
    lookUps.push(`ask ${animal}`);
    const reply = await (realGet as (...a: unknown[]) => Promise<unknown>)(url, ...rest);
    lookUps.push(`answer ${animal}`);
    return reply;
  });
  // The arrays are handed out live: they fill up as the screen works, so read them only after the
  // approval is done.
  return { sent, lookUps };
}

/**
 * The success block marks the end of the chain of requests; the longer timeout gives all of them
 * time to finish.
 */
const chainDone = () =>
  vi.waitFor(() => expect(document.querySelector('.petRegistrationSuccessful')).not.toBeNull(), {
    timeout: 15_000,
  });

describe('pet parent approval', () => {
  it('numbers the waiting pet parents in page order and masks their numbers', async () => {
    const numbers = [newNumber(), newNumber()];
    await waiting(numbers[0], 'Asha Rao');
    await waiting(numbers[1], 'Vikram Das');
    await page.open('viewPetParent');
    await vi.waitFor(() =>
      expect(document.querySelectorAll('.parent-name').length).toBeGreaterThanOrEqual(3),
    );
    const names = [...document.querySelectorAll('.parent-name')].map((el) => el.textContent);
    // The figure after each name is its position on the page; the seeded registration comes first
    // and the two new ones follow.
    expect(names).toEqual(['Meera Iyer 1', 'Asha Rao 2', 'Vikram Das 3']);
    const masked = [...document.querySelectorAll('.parent-number')].map((el) => el.textContent);
    // Only the last two entries belong to this test. Masking takes the first seven of ten digits,
    // so six x and the last three remain.
    expect(masked.slice(-2)).toEqual(numbers.map((n) => `xxxxxx${n.slice(7)}`));
    // The full number must not stand anywhere in the page's text, not just be absent from the
    // masked field.
    expect(document.body.textContent).not.toContain(numbers[0]);
  });

  it('rebuilds the pets, looks their samples up one pet after the other and registers the new parent', async () => {
    answerYes();
    await openList();
    // Set after the list is drawn and before the approval, so only the approval's own requests are
    // recorded.
    const { sent, lookUps } = watch();
    // The demo registration holds a dog with two sub-brands and a cat with one, which makes three
    // look-ups and three stored samples.
    await approve('9123400001');
    await chainDone();
    // the cat's look-up waits for both of the dog's answers
    expect(lookUps).toEqual(['ask dog', 'ask dog', 'answer dog', 'answer dog', 'ask cat', 'answer cat']);
    // One user is made for the parent, however many pets are registered.
    expect(sent.filter((p) => p === '/users')).toHaveLength(1);
    // the approved registration leaves the list once the success is drawn
    await vi.waitFor(() =>
      expect(stored('9123400001')).toEqual({ users: 1, pets: 2, samples: 3, waiting: 0 }),
    );
  });

  it('registers no user for an existing pet parent, and sends the pets and samples once', async () => {
    answerYes();
    const number = newNumber();
    await waiting(number, 'Ravi Kumar', { sampleMode: 'existingUser' });
    // he became the retailer's pet parent before
    await page.server.app.inject({
      method: 'POST',
      url: '/users',
      headers: { authorization: `Bearer ${page.token}` },
      payload: { loginId: number, name: 'Ravi Kumar' },
    });
    await openList();
    const { sent } = watch();
    await approve(number);
    await chainDone();
    // The user was created through the server directly, which `watch` does not see, so any
    // '/users' here would come from the approval.
    expect(sent).not.toContain('/users');
    // The single batch carries the pets; a second one would mean the chain had run twice.
    expect(sent.filter((p) => p === '/outletDetails/batch')).toHaveLength(1);
    await vi.waitFor(() => expect(stored(number)).toEqual({ users: 1, pets: 1, samples: 1, waiting: 0 }));
  });

  it('changes nothing when the approval is declined', async () => {
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_message, answer) => void answer?.(false));
    const number = newNumber();
    await waiting(number, 'Nila Sen');
    await openList();
    const { sent } = watch();
    await approve(number);
    // A refused confirmation must stop the approval before its first post.
    expect(sent).toEqual([]);
    // The registration is still waiting, so it can be approved later.
    expect(stored(number)).toEqual({ users: 0, pets: 0, samples: 0, waiting: 1 });
  });
});
