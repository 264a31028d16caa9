/**
 * The submission chain of a pet registration, one request after another: the pet parent's user (when new)
 * and the hierarchy read, the pets, the samples, the messenger opt-in and its message, then the approved
 * self-registration's deletion. What succeeded is remembered, so a retry after a failure goes on from the
 * step that failed and nothing is posted twice; a 409 for the same pet parent counts as done.
 */
import { ctx, setting, state } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import { optInMessage, userBodyOf, type PetParentRecord } from '../../service/pets/petRecords';
import { pets } from '../../service/pets/petState';
import { messageOf, read, send, type SentReply } from '../../js/screen';
import { persistent } from '../../js/screen/signOn';

export type ChainStep = 'user' | 'sync' | 'pets' | 'samples' | 'optIn' | 'webhook' | 'delete';

/** How a chain run ended: done, stopped at a step with the server's message, or the number is taken. */
export type ChainOutcome =
  { kind: 'done' } | { kind: 'stopped'; step: ChainStep; message?: string } | { kind: 'taken' };

interface Progress {
  key: string;
  done: ChainStep[];
}

const PROGRESS = 'petChainProgress';

function progressFor(key: string): Progress {
  const held = state()[PROGRESS];
  if (isRecord(held) && held.key === key && Array.isArray(held.done)) return held as unknown as Progress;
  const fresh: Progress = { key, done: [] };
  state()[PROGRESS] = fresh;
  return fresh;
}

export const forgetProgress = (): void => void delete state()[PROGRESS];

/** The registration the chain is for: its pet parent's number. */
function registrationKey(parent: PetParentRecord | undefined): string {
  return textOf(parent?.loginId) || textOf(pets.petRecords()[0]?.userName);
}

const failure = (step: ChainStep, reply: SentReply): ChainOutcome => ({
  kind: 'stopped',
  step,
  message: messageOf(reply.body),
});

/** A taken login id is this registration's when the caller finds it among its own pet parents. */
async function isOwnPetParent(loginId: string): Promise<boolean> {
  const found = await read('/users', { filter: `loginId:${loginId}` });
  const rows = isRecord(found) && Array.isArray(found.features) ? found.features : [];
  return rows.some(
    (r) =>
      isRecord(r) &&
      textOf(r.loginId) === loginId &&
      textOf(r.immediateParent).toLowerCase() === textOf(ctx().loginId).toLowerCase(),
  );
}

export interface ChainHooks {
  /** Draws the success view once the chain is through. */
  succeeded(): Promise<void> | void;
}

/** Runs the chain's remaining steps in order; each waits for the answer of the one before. */
export async function runChain(hooks: ChainHooks): Promise<ChainOutcome> {
  const parent = pets.parent();
  const progress = progressFor(registrationKey(parent));
  const done = (step: ChainStep) => progress.done.includes(step);
  const mark = (step: ChainStep) => void progress.done.push(step);
  const optIn = setting('triggerWhatsappMsg') === 'true';

  if (state().newParentRegisteration === 'true' && parent && !done('user')) {
    const reply = await send('/users', userBodyOf(parent), { feature: 'petParentRegisteration' });
    if (reply.ok || (reply.status === 409 && (await isOwnPetParent(parent.loginId)))) mark('user');
    else if (ctx().fromViewPetParent) {
      // the approval of a pet parent who exists already goes on with the pets
      delete ctx().fromViewPetParent;
      mark('user');
      mark('sync');
    } else if (reply.status === 409) return { kind: 'taken' };
    else return failure('user', reply);
  }
  if (state().newParentRegisteration === 'true' && !done('sync')) {
    if ((await read('/users/hierarchy/synchronize')) === undefined) return { kind: 'stopped', step: 'sync' };
    mark('sync');
  }
  if (done('sync') || done('user')) delete state().newParentRegisteration;

  const records = pets.petRecords();
  if (!done('pets') && records.length > 0) {
    const reply = await send('/outletDetails/batch', { features: records }, { feature: 'petRegistration' });
    if (!reply.ok) return failure('pets', reply);
    mark('pets');
  }
  const samples = pets.samples();
  if (!done('samples') && samples.length > 0) {
    const outletType = textOf(ctx().outletType);
    const list = samples.map((s) => ({ ...s, extendedAttributes: { ...s.extendedAttributes, outletType } }));
    const reply = await send('/productActivity', list, { feature: 'sampling' });
    if (!reply.ok) return failure('samples', reply);
    mark('samples');
  }
  if (optIn && parent) {
    const dialCode = textOf(ctx().dialCode || '91');
    const number = textOf(parent.registeredNumber) || parent.loginId.replace(/^0+/, '');
    if (!done('optIn')) {
      const reply = await send(
        `/v1/messengers/whatsapp/optin/${dialCode}${number}`,
        {},
        { feature: 'optIn' },
      );
      if (!reply.ok) return failure('optIn', reply);
      mark('optIn');
    }
    if (!done('webhook')) {
      const message = optInMessage(dialCode, number, textOf(parent.name));
      const reply = await send('/v1/webhook/whatsapp', message, { feature: 'sendWhatsappMsg' });
      if (!reply.ok) return failure('webhook', reply);
      mark('webhook');
    }
  }
  await hooks.succeeded();
  delete state().petParentDetails;
  delete state().petDetails;
  await deleteApprovedRegistration();
  forgetProgress();
  delete ctx().aponitRan;
  return { kind: 'done' };
}

/** The approved self-registration's record leaves the approval list once its pets are in. */
async function deleteApprovedRegistration(): Promise<void> {
  const held: Dict | undefined = pets.userDetails();
  if (!ctx().deleteFromViewPetParent || !held || held.id === undefined) return;
  await send(`/models/petRegistration/${encodeURIComponent(textOf(held.id))}`, {}, { method: 'DELETE' });
  delete ctx().deleteFromViewPetParent;
}

/**
 * The self-registration road: one PUT of the request for the retailer's approval. True when stored, else
 * the server's reason (escaped when shown), or undefined when it gave none.
 */
export async function petParentUserRegistration(): Promise<true | string | undefined> {
  const parent = pets.parent();
  if (!parent) return undefined;
  const number = parent.loginId.replace(/^0+/, '');
  // the request is stored under the link's token: an existing pet parent's code sign-in set it aside
  const link = textOf(ctx().token);
  if (link !== '') persistent().setItem('access_token', link);
  const reply = await send(`/models/petRegistration/${encodeURIComponent(number)}`, parent, {
    method: 'PUT',
    feature: 'petParentRegisteration',
  });
  const feature = isRecord(reply.body) && isRecord(reply.body.feature) ? reply.body.feature : undefined;
  if (reply.ok && textOf(feature?.loginId) !== '') return true;
  const reason = isRecord(reply.body) ? textOf(reply.body.message) : '';
  return reason === '' ? undefined : reason;
}
