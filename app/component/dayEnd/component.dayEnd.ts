/**
 * The day end: the calls of today's beat, the productive calls and the value typed by the user, and which
 * rating forms were filed today (their log rows), posted as a user activity.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { getLogsData, today } from '../../service/visits/visitLog';
import { CONFIRM_SEND, RATING_FLAGS, sendUserActivity } from '../../service/dayEnd/ratingForms';
import { back, defineScreen, dialogs, featureRecord, open, post, setHeaderText, text } from '../../js/screen';

const FACE = { post, dialogs, back, featureRecord, setHeaderText, text };

export const FILL_PC = 'Please fill PC.';
const MAX_CALLS = 100_000;

const valueOf = (id: string) => {
  const input = byId(id);
  return input instanceof HTMLInputElement ? input.value.trim() : '';
};

/** The flags of the rating forms filed today, each "Y" and present only when filed. */
export async function ratingFlags(day = today()): Promise<Record<string, 'Y'>> {
  const flags: Record<string, 'Y'> = {};
  for (const feature of RATING_FLAGS) {
    const rows = await getLogsData({ feature, date: day });
    if (rows && rows.length > 0) flags[feature] = 'Y';
  }
  return flags;
}

export async function sendDayEnd(): Promise<boolean> {
  if (!(await dialogs.confirm(CONFIRM_SEND))) return false;
  const pc = valueOf('dayEndPc');
  if (pc === '') {
    dialogs.alert(FILL_PC);
    return false;
  }
  const totalValue = valueOf('dayEndTotalValue');
  if (!/^\d+$/.test(pc) || Number(pc) > MAX_CALLS) {
    dialogs.alert(text('dayEndBadPc'));
    return false;
  }
  if (totalValue !== '' && !(Number.isFinite(Number(totalValue)) && Number(totalValue) >= 0)) {
    dialogs.alert(text('dayEndBadValue'));
    return false;
  }
  const attributes = { tc: valueOf('dayEndTc'), pc, totalValue, ...(await ratingFlags()) };
  const sent = await sendUserActivity(FACE, 'dayEnd', attributes, 'DayEnd', 'dayEndSend');
  if (sent) back();
  return sent;
}

const openRating = (featureId: unknown) => open(String(featureId));

export default defineScreen({
  featureId: 'dayEnd',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText('Day End');
      const tc = byId('dayEndTc');
      if (tc instanceof HTMLInputElement) tc.value = String(globals.SPA.state.totalUserOutletCount ?? 0);
      done?.();
    },
    handlers: { sendDayEnd, openRating },
  }),
});
