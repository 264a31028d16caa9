/** The tenant's storage profiles of a chosen type, listed read only. */
import { byId } from '../../core/dom';
import { defineScreen, draw, readList, setHeaderText, text } from '../../js/screen';
import { PROFILES_LIST_PATH } from '../../../server/profiles/api';

async function listProfiles(type: string): Promise<void> {
  const rows = type === '' ? [] : ((await readList(PROFILES_LIST_PATH, { filter: `type:${type}` })) ?? []);
  await draw('profileListTable', 'profileListArea', { rows });
}

export default defineScreen({
  featureId: 'profilemgmt',
  setup: () => ({
    apOnIt(done?: () => void) {
      setHeaderText(text('profilemgmtTitle'));
      const select = byId('profileListType');
      select?.addEventListener('change', () => {
        if (select instanceof HTMLSelectElement) void listProfiles(select.value);
      });
      done?.();
    },
  }),
});
