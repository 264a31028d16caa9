/** The integration services: one card per storage kind, each opening the profiles of that kind. */
import { defineScreen, draw, open, perTab, setHeaderText, text } from '../../js/screen';

const DASHBOARD = 'profiledashboard';
/**
 * Each kind must be one the profile list knows, or it answers with an alert instead of a table.
 */
const CARDS = [
  { kind: 'azure', picture: 'azure.png', labelKey: 'profilemgmtAzure' },
  { kind: 's3', picture: 's3.png', labelKey: 'profilemgmtS3' },
  { kind: 'sftp', picture: 'sftpclient.png', labelKey: 'profilemgmtSftp' },
];

/**
 * The kind is stored before opening, because the profile list reads it as it starts.
 */
export async function openDashboard(kind: unknown): Promise<void> {
  perTab.set(DASHBOARD, String(kind));
  await open(DASHBOARD);
}

export default defineScreen({
  featureId: 'profilemgmt',
  setup: () => ({
    apOnIt(done?: () => void) {
      setHeaderText(text('profilemgmtTitle'));
      // The kind goes into the card as a JSON argument list, such as ["sftp"], and comes back as
      // openDashboard's argument.
      const cards = CARDS.map((c) => ({ ...c, label: text(c.labelKey), args: JSON.stringify([c.kind]) }));
      void draw('profilemgmtCards', 'profileCards', { cards }).finally(() => done?.());
    },
    handlers: { openDashboard },
  }),
});
