/**
 * The screen runtime: the template engine with every helper, the dialog object, form state, date pickers
 * and the order-line operations that screens reach by name or through `SPA.action`. It is its own chunk,
 * which the shell loads before the first screen draws (see `screenRuntime.ts`).
 */
import Handlebars from 'handlebars';
import * as formState from '../../service/formState';
import { dynamicInputFn } from '../../service/helpers/dynamicInputs';
import { decimalFormat } from '../../service/helpers/numberHelpers';
import { installPopup } from '../../service/popup';
import { registerTemplateHelpers } from '../../service/helpers/templateHelpers';
import { trackHelperChanges } from '../../service/helpers/templateCall';
import { registerTemplatePartials, type PartialPages } from '../../service/templatePartials';
import { setCalendarNextDate, setDate } from '../forms/datePickers';
import { globals } from '../../core/globals';
import { globalRegistry, type GlobalEntries } from '../../core/globalRegistry';
import { setTemplateEngine } from '../../core/templateEngine';
import { aggregate, calc, compare, getInputValue, incrementDecrement } from '../forms/orderLine';
import { saveInputData, serializeInputData } from '../forms/rowWriter';
import { installReportCalls } from '../reports/installReportCalls';
import { pageMode } from '../context/shellContext';
import { markScreenRuntimeInstalled } from './screenRuntimeMark';
import { installShellBasics } from './shellBasics';
import { getTemplate } from './smsTemplates';

/** What the runtime adds to the shell; the start has installed the shell's basics already. */
export function installScreenRuntime(partialPages: PartialPages = {}): void {
  const engine = setTemplateEngine(() => Handlebars.create());
  trackHelperChanges(engine);
  registerTemplateHelpers(engine);
  registerTemplatePartials(engine, partialPages);
  installPopup();
  Object.assign(globals.SPA.action, {
    calc,
    incrementDecrement,
    compare,
    aggregate,
    getInputValue,
    saveInputData,
    serializeInputData,
  });
  const shared: GlobalEntries = {
    setDate,
    setCalendarNextDate,
    decimalFormat,
    dynamicInputFn,
    getTemplate,
    checkState: formState.checkState,
    addState: formState.addState,
    useState: formState.useState,
    bindFeatureStateToProp: formState.bindFeatureStateToProp,
    putState: formState.putState,
    setState: formState.setState,
    addStateToFeature: formState.addStateToFeature,
    resetState: formState.resetState,
    deleteStates: formState.deleteStates,
    findPropertyWithValue: formState.findPropertyWithValue,
    addSelectEventListeners: formState.addSelectEventListeners,
    openFeatureWithState: formState.openFeatureWithState,
  };
  globalRegistry().install('screenMachinery', shared);
  installReportCalls();
  // the master-data portal's shared module comes with the portal only
  if (pageMode() === 'dashboard')
    void import('../../service/mdm/mdmCalls').then((m) => m.installMdmCalls(globalRegistry()));
  markScreenRuntimeInstalled();
}

/** The whole machinery at once, for pages that install it themselves (test pages). */
export function installScreenMachinery(partialPages: PartialPages = {}): void {
  installShellBasics();
  installScreenRuntime(partialPages);
}
