/** About: the device report of the phone shell and the app's permission states. */
import { globals } from '../../core/globals';
import { isRecord, readJson } from '../../core/values';
import { defineScreen, setHeaderText, queryRows, recordUsage, translate, drawHtml } from '../../js/screen';

/**
 * Pairs of a translation key for the label and the field of the device row that holds the value,
 * in the order they are shown.
 */
const DEVICE_ROWS: [string, string][] = [
  ['TK658', 'model'],
  ['TK659', 'myVersion'],
  ['TK660', 'sdkVersion'],
  ['TK661', 'appVersion'],
  ['TK662', 'gpsStatus'],
  ['TK663', 'ramMemory'],
  ['TK664', 'gbTotal'],
  ['TK665', 'gbAvailable'],
  ['TK666', 'gbTotalExt'],
  ['TK667', 'gbAvailableExt'],
  ['TK668', 'IMEI'],
  ['TK669', 'UUID'],
];
const PERMISSION_ROWS: [string, string][] = [
  ['TK671', 'WiFi'],
  ['TK672', 'Internet'],
  ['TK673', 'coarseLocation'],
  ['TK674', 'fineLocation'],
  ['TK675', 'Camera'],
  ['TK676', 'writeSD'],
  ['TK677', 'readSD'],
];

/** The shell's own device id, from the device details it handed over. */
function shellDeviceId(): string | undefined {
  // Malformed details, a missing id and an empty one all give undefined, so the caller keeps the
  // id it already has.
  const read = readJson(globals.deviceInfo);
  const uuid = read.ok && isRecord(read.value) ? read.value.UUID : undefined;
  return typeof uuid === 'string' && uuid !== '' ? uuid : undefined;
}

/**
 * Only undefined, null and the empty string count as not filled. A 0 or false does count.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * Draws the report from the first local row. Without a row nothing is drawn, but `done` is still
 * called so that the opening can finish.
 */
export async function getDeviceInfo(done?: () => void): Promise<void> {
  recordUsage('About');
  const rows = (await queryRows('getDeviceInfo', {})) ?? [];
  const first = rows[0];
  if (first) {
    const uuid = shellDeviceId();
    // The shell's id replaces the stored one before the rows go into the shared state, so the
    // state and the drawn report agree.
    if (uuid) first.UUID = uuid;
    globals.SPA.state.deviceInformation = rows;
    await drawHtml('deviceInformation_template', 'deviceInformation_elem_row', {
      maker: first.deviceMan,
      rows: DEVICE_ROWS.map(([key, field]) => ({ label: translate(key), value: first[field] })),
    });
    // Shows the first letter of the maker, or nothing when the maker is missing.
    const logo = document.getElementById('device-logo-container');
    if (logo) logo.textContent = String(first.deviceMan ?? '').slice(0, 1);
    await drawHtml('appStatus_template', 'appStatus_elem_row', {
      rows: PERMISSION_ROWS.map(([key, field]) => ({ label: translate(key), granted: filled(first[field]) })),
    });
  }
  done?.();
}

export default defineScreen({
  featureId: 'deviceInfo',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(translate('About'));
      // `done` is handed on, so it runs after both parts are drawn.
      void getDeviceInfo(done);
    },
    handlers: { getDeviceInfo },
  }),
});
