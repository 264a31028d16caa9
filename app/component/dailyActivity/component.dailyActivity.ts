/**
 * The retail visit hub and the screens that share its page: the start-call screen (`dailyActivity1`: a
 * photo or a reason, then store-in) and the assistant's outlet profile (`dailyActivity2`).
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer, hasPeer, hookNames } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { recordValue } from '../../service/areaReads';
import { fetchOutletSummaryData } from '../../service/visits/hubFigures';
import { outletHeaderData, summaryAnswers } from '../../service/visits/outletSummaryCards';
import { currentOutlet } from '../../service/visits/namedActivity';
import { startCall } from '../../service/visits/startCall';
import { hubData, hubHandlers } from '../../service/visits/visitHub';
import { defineScreen, draw, featureRecord, setHeaderText, translate } from '../../js/screen';

const FEATURE = 'dailyActivity';
const AREA = 'dailyActivity_comp_row';

/**
 * Looks the record up on every call, so the settings in force at that moment are used. A missing
 * or malformed param becomes an empty object, which lets callers read a key without checking
 * first.
 */
const param = (): Dict => {
  const value = featureRecord(FEATURE)?.param;
  return isRecord(value) ? value : {};
};

/** The outlet header's city and pin code, from the row's location hierarchy. */
function showLocation(outlet: Dict): void {
  const place = recordValue(outlet.locationHierarchy);
  // Without a readable hierarchy the header stays as the template drew it. Below, city and pin
  // code are handled apart, so one can be missing while the other is still shown.
  if (!place) return;
  const city = byId('city');
  const pin = byId('pinCode');
  if (city && place.city !== undefined) city.textContent = `${String(place.city)} ,`;
  if (pin && place.pincode !== undefined) pin.textContent = String(place.pincode);
}

/** A chosen photo replaces the placeholder picture. */
function bindPhotoInput(): void {
  const input = byId('file') as HTMLInputElement | null;
  // The listener sits on the input of the current draw and goes with it, so this has to run again
  // after each draw.
  input?.addEventListener('change', () => {
    const file = input.files?.[0];
    const img = byId('uploadImg') as HTMLImageElement | null;
    // Where the platform has no createObjectURL the placeholder stays, rather than the change
    // event ending in an error.
    if (file && img && typeof URL.createObjectURL === 'function') img.src = URL.createObjectURL(file);
  });
}

/**
 * The hub is drawn first because the figures are written into its elements. The stock call is
 * started without waiting for it, while the summary is awaited, so the load ends once the summary
 * call has finished.
 */
async function hubLoad(): Promise<void> {
  const data = hubData(param().actionTabs, param().nonFrequentAction);
  await draw('dailyActivityHub', AREA, data);
  callPeer('fetchStockDataFromApi');
  await fetchOutletSummaryData(String(currentOutlet().outletCode ?? ''));
}

async function startCallLoad(): Promise<void> {
  const outlet = currentOutlet();
  // Settings are not checked elsewhere in this function: a value that is no list gives no reasons,
  // and entries that are not text are dropped.
  const reasons = Array.isArray(param().elements)
    ? (param().elements as unknown[]).filter((r) => typeof r === 'string')
    : [];
  // Must finish before the two calls below, which find the city, pin code and file input by id;
  // run earlier, they would find nothing and silently do nothing.
  await draw('dailyActivityStartCall', AREA, { ...outletHeaderData(outlet), reasons });
  showLocation(outlet);
  bindPhotoInput();
}

async function profileLoad(): Promise<void> {
  const outlet = currentOutlet();
  // The answers are taken from the state as it stands at this moment; a later change to faqMessage
  // shows only after another draw.
  await draw('dailyActivityProfile2', AREA, {
    ...outletHeaderData(outlet),
    answers: summaryAnswers(globals.SPA.state.faqMessage),
  });
  showLocation(outlet);
}

/** Runs the layout's hook; an error in it is logged and the screen stays. */
function runLayoutHook(templateId: string, done?: () => void): void {
  const name = hookNames.layout(templateId);
  if (!hasPeer(name)) {
    // A missing hook still calls done, so the caller waiting for the screen is not left hanging.
    console.error(`${name} is not defined`);
    done?.();
    return;
  }
  // The common end for a plain return, a resolved or rejected promise and a throw. An undefined
  // error means success; anything else is logged, and done is called in both cases.
  const settle = (error?: unknown) => {
    if (error !== undefined) console.error(`${name} failed`, error);
    done?.();
  };
  try {
    const hook = callPeer(name, () => undefined);
    // The arrow drops the resolved value; passing settle directly would log any value the hook
    // resolves to as a failure.
    if (hook instanceof Promise) hook.then(() => settle(), settle);
    else settle();
  } catch (error) {
    settle(error);
  }
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(translate('TK532'));
      const templateId = featureRecord(FEATURE)?.templateId;
      // A record without a usable templateId falls back to the feature's own name, which loads the
      // plain hub.
      runLayoutHook(typeof templateId === 'string' && templateId !== '' ? templateId : FEATURE, done);
    },
    onLoad: {
      // The keys are template ids, the same values that apOnIt hands to runLayoutHook, so a new
      // template needs an entry here.
      dailyActivity: () => hubLoad(),
      dailyActivity1: () => startCallLoad(),
      dailyActivity2: () => profileLoad(),
    },
    handlers: {
      ...hubHandlers(
        () => param().actionTabs,
        () => param().nonFrequentAction,
      ),
      // A call without a feature id goes to inventory. The promise is dropped, so a caller cannot
      // wait for the store-in to finish.
      startCall: (featureId: unknown) => void startCall(String(featureId ?? 'inventory')),
    },
  }),
});
