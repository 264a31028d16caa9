/**
 * The tenant's two target settings, each one metadata record: read together at opening (417: none, so
 * offer Enable), saved with PUT when held and POST otherwise, deleted by Disable, and the screen afresh.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { isRecord, textOf } from '../../core/values';
import { defineScreen, dialogs, draw, open, send, setHeaderText, text } from '../../js/screen';
import { readForStatus } from '../../service/statusRead';

const FEATURE = 'targetcalculation';
const CALCULATION = { domainName: 'target_achieved', domainType: 'calculation' } as const;
const SPLIT = { domainName: 'target_upload', domainType: 'split-feature-monthly' } as const;
type Setting = typeof CALCULATION | typeof SPLIT;

/**
 * The domain type travels as the name parameter: the split gives
 * /metadata/target_upload?name=split-feature-monthly. Both parts are encoded because
 * deleteTargetSetting builds its path from arguments it is handed.
 */
const settingPath = (s: { domainName: string; domainType: string }) =>
  `/metadata/${encodeURIComponent(s.domainName)}?name=${encodeURIComponent(s.domainType)}`;

/**
 * Buttons are only revealed here, never hidden again, so callers draw their template first and
 * then show the ones that fit.
 */
const show = (ids: readonly string[]) => {
  for (const id of ids) {
    const el = byId(id);
    if (el) el.hidden = false;
  }
};
/**
 * A missing element, or one that is neither a select nor an input, reads as empty text, which save
 * refuses like a blank field.
 */
const valueOf = (id: string) => {
  const el = byId(id);
  return el instanceof HTMLSelectElement || el instanceof HTMLInputElement ? el.value.trim() : '';
};

/** The first value of a read's first record; undefined for no record; 'failed' when the read failed. */
async function fetchMetaConfig(setting: Setting): Promise<Record<string, unknown> | undefined | 'failed'> {
  const reply = await readForStatus(settingPath(setting));
  // Only 417 means the setting does not exist. Other failures stay distinct, so a server error is
  // not mistaken for a setting that could be enabled.
  if (!reply.ok) return reply.status === 417 ? undefined : 'failed';
  const record =
    isRecord(reply.body) && Array.isArray(reply.body.features) ? reply.body.features[0] : undefined;
  if (!isRecord(record)) return undefined;
  const first: unknown = Array.isArray(record.domainValues) ? record.domainValues[0] : undefined;
  // A record without a usable first value still counts as held: the screen offers Update and
  // Disable with blank fields.
  return { record, value: isRecord(first) ? first : {} };
}

export function createTargetcalculation() {
  // Shared by write and deleteTargetSetting, so one request runs at a time across both settings; a
  // call made meanwhile is dropped without a message.
  let writing = false;

  async function reopen(): Promise<void> {
    // The screen's own entry is taken off first, so that opening it again does not leave it on the
    // stack twice. An entry of another screen on top is left alone.
    if (globals.pageStack.at(-1)?.featureId === FEATURE) globals.pageStack.pop();
    await open(FEATURE);
  }

  async function write(path: string, body: unknown, method: 'POST' | 'PUT' | 'DELETE'): Promise<void> {
    if (writing) return;
    writing = true;
    let reply;
    try {
      reply = await send(path, body, { method });
    } finally {
      // Cleared even when send throws; otherwise saving and deleting would be blocked until the
      // screen is set up again.
      writing = false;
    }
    if (!reply.ok) {
      // The error is shown for any real status, such as 500, and for status 0 unless postNotSent
      // is set.
      if (reply.status !== 0 || !globals.SPA.postNotSent) dialogs.error(text('targetcalculationNotSaved'));
      return;
    }
    dialogs.success(text('targetcalculationSaved'));
    await reopen();
  }

  // One blank value refuses the whole save before any request. A held setting is replaced at its
  // own path with the bare record; a new one is posted to /metadata inside a list.
  async function save(setting: Setting, values: Record<string, string>, held: boolean): Promise<void> {
    if (Object.values(values).some((v) => !v)) return dialogs.error(text('targetcalculationMissing'));
    const record = { ...setting, domainValues: [values] };
    await (held ? write(settingPath(setting), record, 'PUT') : write('/metadata', [record], 'POST'));
  }

  // targetStatus is put in the state when the read finds a record and removed when it finds none,
  // so its presence decides between PUT and POST.
  const updateTargetCalMetadataInfo = () =>
    save(
      CALCULATION,
      { targetName: valueOf('targetNameValue'), targetMode: valueOf('targetModeValue') },
      state().targetStatus !== undefined,
    );

  // The test is against undefined, not for empty text: a held record without a name leaves '' in
  // the state and must still be replaced with PUT.
  const updateTargetupMetadataInfo = () =>
    save(SPLIT, { targetName: valueOf('targetsName') }, state().targetsName !== undefined);

  // Does not go through write, because the held markers have to be removed between the successful
  // answer and the reopening.
  async function deleteTargetSetting(domainName: unknown, domainType: unknown): Promise<void> {
    const path = settingPath({ domainName: textOf(domainName), domainType: textOf(domainType) });
    if (writing) return;
    writing = true;
    let reply;
    try {
      reply = await send(path, null, { method: 'DELETE' });
    } finally {
      writing = false;
    }
    if (!reply.ok) {
      if (reply.status !== 0 || !globals.SPA.postNotSent) dialogs.error(text('targetcalculationNotSaved'));
      return;
    }
    // Both markers go, whichever setting was deleted; the reopening reads both settings and puts
    // back the one that is still held.
    delete state().targetStatus;
    delete state().targetsName;
    dialogs.success(text('targetcalculationSaved'));
    await reopen();
  }

  // Any argument other than 'updatetargetup' selects the calculation tab. Both rows stay in the
  // page and only their hidden flags change, so typed values survive a switch.
  function showTargetTab(templateId: unknown): void {
    const first = templateId !== 'updatetargetup';
    const cal = byId('updatetargetcal_comp_row');
    const up = byId('updatetargetup_comp_row');
    if (cal) cal.hidden = !first;
    if (up) up.hidden = first;
    byId('targetCalcTab1')?.classList.toggle('themeBg', first);
    byId('targetCalcTab2')?.classList.toggle('themeBg', !first);
  }

  async function drawCalculation(): Promise<void> {
    const read = await fetchMetaConfig(CALCULATION);
    // The template is drawn whatever the read gave, so after a failed read the form is there but
    // no button is revealed.
    await draw('updatetargetcal', 'updatetargetcal_comp_row', {});
    if (read === 'failed') return dialogs.error(text('targetcalculationReadFailed'));
    if (!read) {
      delete state().targetStatus;
      return show(['targetCalEnable']);
    }
    state().targetStatus = read.record;
    const value = isRecord(read.value) ? read.value : {};
    // The selects are filled after the draw because they exist only then. A stored value that
    // matches no option leaves its select blank, and save would refuse that.
    for (const [id, key] of [
      ['targetNameValue', 'targetName'],
      ['targetModeValue', 'targetMode'],
    ] as const) {
      const select = byId(id);
      if (select instanceof HTMLSelectElement) select.value = textOf(value[key]);
    }
    show(['targetCalUpdate', 'targetCalDisable']);
  }

  async function drawSplit(): Promise<void> {
    const read = await fetchMetaConfig(SPLIT);
    if (read === 'failed') {
      await draw('updatetargetup', 'updatetargetup_comp_row', {});
      return dialogs.error(text('targetcalculationReadFailed'));
    }
    if (!read) {
      delete state().targetsName;
      await draw('updatetargetup', 'updatetargetup_comp_row', {});
      return show(['targetUpEnable']);
    }
    const name = textOf(isRecord(read.value) ? read.value.targetName : '');
    state().targetsName = name;
    // The name is handed to the template here, while the calculation's selects are set after
    // drawing, so this draw has to wait for the read.
    await draw('updatetargetup', 'updatetargetup_comp_row', { targetsName: name });
    show(['targetUpUpdate', 'targetUpDisable']);
  }

  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(text('targetcalculationTitle'));
      // The two halves draw into separate rows and can run side by side. The done callback runs
      // once both have finished, or as soon as one rejects.
      void Promise.all([drawCalculation(), drawSplit()]).finally(() => done?.());
    },
    handlers: {
      updateTargetCalMetadataInfo,
      updateTargetupMetadataInfo,
      deleteTargetSetting,
      showTargetTab,
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createTargetcalculation });
