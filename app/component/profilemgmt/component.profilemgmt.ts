/** The integration services: one card per storage kind, each opening the profiles of that kind. */
import { defineScreen, open, perTab, setHeaderText, text } from '../../js/screen';

const DASHBOARD = 'profiledashboard';

export async function openDashboard(kind: unknown): Promise<void> {
  perTab.set(DASHBOARD, String(kind));
  await open(DASHBOARD);
}

export default defineScreen({
  featureId: 'profilemgmt',
  setup: () => ({
    apOnIt(done?: () => void) {
      setHeaderText(text('profilemgmtTitle'));
      done?.();
    },
    handlers: { openDashboard },
  }),
});
