/**
 * The light share of the screen machinery, installed with the shell at start: the start itself reaches
 * the calendar and the form checks by name before any screen opens.
 */
import { getFiletype, getFileTypeIcon } from '../../service/fileTypes';
import { getCalendarObject, PTDApi } from '../dates/calendar';
import * as calendarFormats from '../dates/calendarFormats';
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

export function installShellBasics(): void {
  bindInputGuards();
  Object.assign(globals.SPA.action, { getElementValue, setElementValue });
  Object.assign(globals.SPA.data, { serializeObject, checkMandatory, matchRegex });
  const shared: GlobalEntries = {
    getCalendarObject,
    PTDApi,
    getFormatedDate: calendarFormats.getFormatedDate,
    findWeekRange: calendarFormats.findWeekRange,
    getCalendarQuarterDates: calendarFormats.getCalendarQuarterDates,
    addZero: calendarFormats.addZero,
    diff_minutes: calendarFormats.diff_minutes,
    parseDate: calendarFormats.parseDate,
    getMonthNumber: calendarFormats.getMonthNumber,
    blockSpecialChar,
    getFiletype,
    getFileTypeIcon,
  };
  globalRegistry().install('shellBasics', shared);
}
