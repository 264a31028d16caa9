/**
 * Add or edit a distributor profile: both hand over to the profile editor through `profileId` of the
 * screen state. The editor belongs to the deployment; while the role has none, the buttons say so.
 */
import { featureRecord, setting, state, translate } from '../../core/pageContext';
import { defineScreen, dialogs, open, setHeaderText } from '../../js/screen';

export const EDITOR = 'addDbProfile';

async function openEditor(): Promise<void> {
  if (!featureRecord(EDITOR)) {
    dialogs.alert(translate('createProfileUnavailable'));
    return;
  }
  await open(EDITOR);
}

export function addDbProfile(): Promise<void> {
  delete state().profileId;
  return openEditor();
}

export function editDbProfile(): Promise<void> {
  const id = setting('profileId', 'createProfile');
  if (!id) {
    dialogs.alert(translate('createProfileNoProfile'));
    return Promise.resolve();
  }
  state().profileId = id;
  return openEditor();
}

export default defineScreen({
  featureId: 'createProfile',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(translate('createProfileHeader'));
      const note = document.getElementById('createProfileNote');
      if (note) note.hidden = featureRecord(EDITOR) !== undefined;
      done?.();
    },
    handlers: { addDbProfile, editDbProfile },
  }),
});
