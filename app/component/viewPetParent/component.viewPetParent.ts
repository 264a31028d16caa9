/**
 * The retailer's waiting self-registrations. Approving one rebuilds its pets and their samples (each pet's
 * look-ups answered before the next pet's start) and the pet parent's user, then hands them to the
 * submission screen, which registers the pet parent, posts pets and samples and deletes the registration.
 */
import { byId, hide, show } from '../../core/dom';
import { ctx, state } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import {
  defineScreen,
  dialogs,
  draw,
  newReferenceNumber,
  open,
  read,
  readList,
  setHeaderText,
  text,
} from '../../js/screen';
import { lookUpSamples, preparePetForm } from '../../service/pets/petForm';
import type { PetRecord } from '../../service/pets/petRecords';
import { approvedParent, approvedPet, makeTextFillwithx, petCountOf, sampleAsksOf } from './approval';

const FEATURE = 'viewPetParent';

const approvalList = (): Dict[] => {
  const list = state().usersApprovalList;
  return Array.isArray(list) ? list.filter(isRecord) : [];
};

/** Each waiting pet parent's name numbered in page order, his number masked. */
export function samplesNumbers(): void {
  document.querySelectorAll('#registered-parents-comp .parent-name').forEach((el, i) => {
    el.textContent = `${el.textContent?.trim() ?? ''} ${i + 1}`;
  });
  document.querySelectorAll('#registered-parents-comp .parent-number').forEach((el) => {
    el.textContent = makeTextFillwithx(el.textContent?.trim() ?? '');
  });
}

async function loadList(): Promise<void> {
  const login = encodeURIComponent(textOf(ctx().loginId));
  const rows = await readList(`/models/petRegistration/retailerCode/${login}`);
  // a failed read shows no registrations
  state().usersApprovalList = rows ?? [];
  await draw('registeredParents', 'registered-parents-comp', { state: state() });
  samplesNumbers();
}

/** One pet after the other: a pet's look-ups all answer before the next pet's start. */
export async function sampling(records: readonly PetRecord[]): Promise<void> {
  for (const pet of records) await lookUpSamples(sampleAsksOf(pet), newReferenceNumber);
}

/** This screen's pet parent details: the pets, their samples and the user, from the registration. */
export async function getPetParentDetails(record: Dict): Promise<void> {
  const approver = textOf(ctx().loginId);
  state().petDetails = [];
  state().sampleData = [];
  const count = petCountOf(record);
  const records = Array.from({ length: count }, (_, i) => approvedPet(record, i + 1, approver));
  state().petDetails = records;
  await sampling(records);
  state().petParentDetails = approvedParent(record, approver, textOf(ctx().locationHierarchy), count);
  await open('registrationSuccessful');
}

let approving = false;

export async function approvePetParentDetails(loginId: unknown): Promise<void> {
  if (approving) return;
  const record = approvalList().find((r) => textOf(r.loginId) === textOf(loginId));
  if (!record) return;
  if (!(await dialogs.confirm(text('TK902')))) return;
  approving = true;
  const working = byId('viewPetParentWorking');
  show(working);
  try {
    Object.assign(ctx(), { fromViewPetParent: true, deleteFromViewPetParent: true });
    state().userDetails = record;
    const ext = isRecord(record.extendedAttributes) ? record.extendedAttributes : {};
    state().newParentRegisteration = ext.sampleMode === 'existingUser' ? false : 'true';
    state().registrationMessage = text('TK443');
    delete state().petParentDetails;
    await getPetParentDetails(record);
  } finally {
    approving = false;
    hide(working);
  }
}

async function onOpen(): Promise<void> {
  hide(byId('clearChatIcon'));
  setHeaderText(text('TK834'));
  // the sample look-ups read through the pet form's reader
  preparePetForm((path, query) => read(path, query));
  await loadList();
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt: (done) => void onOpen().finally(() => done?.()),
    handlers: { approvePetParentDetails },
  }),
});
