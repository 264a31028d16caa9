/**
 * The pet parent's first step on his retailer's self-registration link: the retailer's outlet code. An
 * outlet of exactly that code (as typed: codes are not trimmed or upper-cased) puts the app into
 * self-registration mode and opens the registration form, whose submission then waits for the retailer's
 * approval instead of registering anything.
 */
import { byId, hide, show } from '../../core/dom';
import { ctx } from '../../core/pageContext';
import { defineScreen, dialogs, open, readList, text } from '../../js/screen';
import { PET_OUTLET_BY_CODE_PATH } from '../../../server/pets/api';

let checking = false;

export async function verifyOutletCode(): Promise<void> {
  if (checking) return;
  const box = byId('retailer-outlet-code');
  const code = box instanceof HTMLInputElement ? box.value : '';
  if (code.trim() === '') return dialogs.alert(text('retailerOutletCodeMissing'));
  checking = true;
  const status = byId('retailerOutletCodeChecking');
  show(status);
  try {
    const rows = await readList(`${PET_OUTLET_BY_CODE_PATH}/${encodeURIComponent(code)}`);
    if (rows === undefined) return dialogs.error(text('retailerOutletCodeFailed'));
    if (rows.length === 0) return dialogs.alert(text('TK851'));
    Object.assign(ctx(), { retailerCode: code, retailerOutletCode: true });
    await open('petRegisteration');
  } finally {
    checking = false;
    hide(status);
  }
}

export default defineScreen({
  featureId: 'retailerOutletCode',
  setup: () => ({
    apOnIt: (done) => {
      hide(byId('clearChatIcon'));
      hide(byId('notificationLink'));
      done?.();
    },
    handlers: { verifyOutletCode },
  }),
});
