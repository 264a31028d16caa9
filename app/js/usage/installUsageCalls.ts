/** Installs the usage actions and device reports that every area reaches by name. */
import { globalRegistry, type GlobalEntries } from '../../core/globalRegistry';
import { sendDeviceDetails, sendTokenToServer } from './deviceReports';
import { saveAction, sendActionData, sendAppOpenAndCloseAction } from './usageActions';

export function usageEntries(): GlobalEntries {
  return { saveAction, sendActionData, sendAppOpenAndCloseAction, sendDeviceDetails, sendTokenToServer };
}

export function installUsageCalls(): void {
  globalRegistry().install('usage', usageEntries());
}
