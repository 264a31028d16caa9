/**
 * The start call: store-in from the start-call screen with a photo of the outlet, or a reason for having
 * none. It applies neither the range rule nor the distributor-first rule and starts no auto store-out job.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { fetchGPSCoordinate } from '../outlets/position';
import { sendVisitRecord, storeConnectAction } from './storeIn';
import { selectedOutlet, setStoreInformation } from './visitContext';
import { alertText, featureRecordOf, goBack, openScreen, text } from './visitActions';
import { checkStoreInOutlet } from './visitLog';

const PLACEHOLDER_MARK = 'upload_';

const onPhone = () => byId('appPlatform')?.getAttribute('data-value') === 'shell';
const loginId = () => String(globals.appContext.loginId ?? '');

function chosenReason(): string {
  const select = byId('noImageReason') as HTMLSelectElement | null;
  return select?.value ?? '';
}

function chosenFile(): File | undefined {
  const input = byId('file') as HTMLInputElement | null;
  return input?.files?.[0] ?? undefined;
}

function photoSource(): string {
  return byId('uploadImg')?.getAttribute('src') ?? '';
}

/** The photo-or-reason rule: the message that stops the start call, if any. */
export function photoProblem(hasPhoto: boolean, reason: string): string | undefined {
  if (!hasPhoto && reason === '') return 'Please select reason.';
  if (hasPhoto && reason !== '') return "You have already captured image, you can't select the reason";
  return undefined;
}

/** Uploads the chosen file; its stored key, or nothing when the upload failed (it says so itself). */
function uploadFile(file: File): Promise<string | undefined> {
  return new Promise((resolve) => {
    const form = new FormData();
    form.append('file', file);
    let answered = false;
    const answer = (key?: string) => {
      if (answered) return;
      answered = true;
      resolve(key);
    };
    void Promise.resolve(callPeer('getBlobUrl', form, (key: string) => answer(key))).finally(() => answer());
  });
}

/** After the post the start-call screen leaves the stack, so back goes where the user came from. */
function dropStartCallScreen(): void {
  if (globals.pageStack.length > 1) {
    globals.pageStack.pop();
    globals.currentPagePath = {};
  }
}

/** Opens the feature; one the build lacks leaves the screen instead of opening nothing. */
function openNext(featureId: string): void {
  if (featureRecordOf(featureId)) openScreen(featureId);
  else {
    console.error(`${featureId} is not part of this build`);
    goBack();
  }
}

/** `startCall`: stores in at the selected outlet, then opens the feature. False when it stopped. */
export async function startCall(featureId: string): Promise<boolean> {
  await fetchGPSCoordinate();
  const open = await checkStoreInOutlet();
  const chosen = selectedOutlet();
  const outlet = Array.isArray(chosen) ? (chosen[0] as Dict | undefined) : chosen;
  if (open.outletCode !== undefined && open.outletCode !== outlet?.outletCode) {
    globals.appContext.outletInfo = open;
    const record = await storeConnectAction(open, loginId());
    if (record) setStoreInformation({ ...record, outletInfo: open });
    alertText(text('TK598').replace('<outletname>', String(open.outletName ?? '')));
    openNext(featureId);
    return false;
  }
  if (!outlet) return false;
  const phone = onPhone();
  const reason = chosenReason();
  const file = phone ? undefined : chosenFile();
  const hasPhoto = phone ? !photoSource().includes(PLACEHOLDER_MARK) : file !== undefined;
  const problem = photoProblem(hasPhoto, reason);
  if (problem) {
    alertText(problem);
    return false;
  }
  const record = await storeConnectAction({ ...outlet }, loginId());
  if (!record) return false;
  const attributes: Dict = isRecord(record.extendedAttributes) ? { ...record.extendedAttributes } : {};
  if (phone && hasPhoto) attributes.imageSrc = photoSource();
  if (file) {
    const key = await uploadFile(file);
    if (key === undefined) return false;
    attributes.blobKey = key;
  }
  if (reason !== '') attributes.noImageReason = reason;
  record.extendedAttributes = attributes;
  setStoreInformation({ ...record, outletInfo: outlet });
  if (!(await sendVisitRecord(record))) return false;
  dropStartCallScreen();
  openNext(featureId);
  return true;
}
