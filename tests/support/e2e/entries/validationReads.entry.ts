/**
 * Test page for the validations' server re-reads: the real shell, calendar and network client, signed in
 * against the stand-in server, with the real request calls. The local tables and the attendance transformer
 * are stood in by small recorders here.
 */
import dayjs from 'dayjs';
import { loadScreenRuntime } from '../../../../app/js/shell/screenRuntime';
import { getCalendarObject } from '../../../../app/js/dates/calendar';
import { globalRegistry, type GlobalEntries } from '../../../../app/core/globalRegistry';
import { globals } from '../../../../app/core/globals';
import { openFeature } from '../../../../app/js/shell/openFeature';
import { setScreenSource, type ScreenModule } from '../../../../app/js/shell/screenLoader';
import { loadTemplate } from '../../../../app/js/shell/templateDraw';
import alpha from '../../dom/fixtureScreens/alpha/component.alpha';
import beta from '../../dom/fixtureScreens/beta/component.beta';
import homePage from '../../dom/fixtureScreens/homePage/component.homePage';
import { recordingPopup } from './recordingPopup';
import { startSignedInPage } from './signedInPage';
import { type Dict } from '../../../../app/core/values';

const screens: Record<string, () => GlobalEntries> = { alpha, beta, homePage };
const alerts: string[] = [];
const tables: Record<string, Dict[]> = { Attendance: [] };

/** Local tables and the attendance transformer, kept in memory for this page. */
function peers(): GlobalEntries {
  return {
    insertOrUpdate: (table, rows, done) => {
      (tables[String(table)] ??= []).push(...(rows as Dict[]));
      (done as () => void)();
    },
    queryData: (name, filter, _cols, done) => {
      const date = (filter as Dict).date;
      const rows = ['getAttendance', 'getTodayAttendance'].includes(String(name))
        ? tables.Attendance.filter((r) => r.date === date)
        : [];
      (done as (rows: Dict[]) => void)(rows);
    },
    getUniqueAttendanceData: (reply, _params, done) => {
      const features = ((reply as Dict).features ?? []) as Dict[];
      (done as (rows: Dict[]) => void)(
        features.map((f) => ({
          ...f,
          loginId: f.loginid ?? f.createdBy,
          date: dayjs(String(f.startTime)).format('DD-MM-YYYY'),
          attendanceType: JSON.stringify(
            Array.isArray(f.attendanceType) ? f.attendanceType : [f.attendance_type],
          ),
          extendedAttributes: f.extended_attributes,
        })),
      );
    },
  };
}

async function start(loginId: string, password: string): Promise<void> {
  await startSignedInPage(loginId, password);
  globalRegistry().replace('fixture', peers());
  setScreenSource((id) =>
    screens[id] ? Promise.resolve<ScreenModule>({ default: screens[id] }) : undefined,
  );
  // the runtime first, so the recording dialogs are the ones in force
  await loadScreenRuntime();
  globals.popup = recordingPopup(alerts, () => true);
  globals.clientProps.DEPLOYEMENT_VERISON = 'e2e';
  globals.clientProps.appConfig = { entrypage: 'homePage' };
  globals.appContext.loginId = loginId;
  globals.jsonRegistry.message = {
    attendanceReject: 'Your <attendanceType> attendance is <attendanceStatus>',
    something_went_wrong: 'Something went wrong',
  };
  globals.appContext.componentConfig = {
    features: [
      { id: 'homePage' },
      { id: 'alpha', validation: [{ type: 'checkAttendanceStatus', id: ['Approved'] }] },
      { id: 'beta', templateId: 'betaView', validation: [{ type: 'checkAttendanceStatus', id: 'Pending' }] },
    ],
  };
  getCalendarObject();
  await loadTemplate();
  await openFeature('homePage');
}

declare global {
  interface Window {
    validationReads: {
      start: typeof start;
      openFeature: typeof openFeature;
      globals: typeof globals;
      alerts: string[];
      tables: typeof tables;
    };
  }
}

window.validationReads = { start, openFeature, globals, alerts, tables };
