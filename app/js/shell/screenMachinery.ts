/**
 * Start-up of the shared screen machinery: template helpers on the page's
 * engine, the dialog object, the page-wide input guards, and the shared
 * operations screens reach by name or through `SPA.action` / `SPA.data`.
 */
import * as formState from '../../service/formState';
import { getFiletype, getFileTypeIcon } from '../../service/fileTypes';
import { dynamicInputFn } from '../../service/helpers/dynamicInputs';
import { decimalFormat } from '../../service/helpers/numberHelpers';
import { installPopup } from '../../service/popup';
import { registerTemplateHelpers } from '../../service/templateHelpers';
import { getCalendarObject, PTDApi } from '../dates/calendar';
import * as calendarFormats from '../dates/calendarFormats';
import { setCalendarNextDate, setDate } from '../forms/datePickers';
import { getElementValue, setElementValue } from '../forms/elementValues';
import {
  bindInputGuards,
  blockSpecialChar,
  checkMandatory,
  matchRegex,
  serializeObject,
} from '../forms/formChecks';
import { globals } from '../../core/globals';
import { globalRegistry, type GlobalEntries } from '../../core/globalRegistry';
import { aggregate, calc, compare, getInputValue, incrementDecrement } from '../forms/orderLine';
import { saveInputData } from '../forms/rowWriter';

export function installScreenMachinery(): void {
  registerTemplateHelpers();
  installPopup();
  bindInputGuards();
  Object.assign(globals.SPA.action, {
    getElementValue,
    setElementValue,
    calc,
    incrementDecrement,
    compare,
    aggregate,
    getInputValue,
    saveInputData,
  });
  Object.assign(globals.SPA.data, { serializeObject, checkMandatory, matchRegex });
  const shared: GlobalEntries = {
    getCalendarObject,
    PTDApi,
    setDate,
    setCalendarNextDate,
    getFormatedDate: calendarFormats.getFormatedDate,
    findWeekRange: calendarFormats.findWeekRange,
    getCalendarQuarterDates: calendarFormats.getCalendarQuarterDates,
    addZero: calendarFormats.addZero,
    diff_minutes: calendarFormats.diff_minutes,
    parseDate: calendarFormats.parseDate,
    getMonthNumber: calendarFormats.getMonthNumber,
    decimalFormat,
    dynamicInputFn,
    blockSpecialChar,
    getFiletype,
    getFileTypeIcon,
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
}
