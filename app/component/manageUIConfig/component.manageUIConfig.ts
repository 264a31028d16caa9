/** Add or edit: each choice forgets what the other road and the last design left, then opens the designer. */
import { state } from '../../core/pageContext';
import { defineScreen, open, setHeaderText, text } from '../../js/screen';
import { forgetMembers } from '../../service/admin/roleFlow';

const FEATURE = 'manageUIConfig';
const DESIGNER = 'appDesigner';
/**
 * Members that either choice must clear, so that the designer doesn't pick up a role selected
 * earlier. Each function adds those of the opposite road.
 */
const BOTH = [
  'selectedFeatureForRole',
  'editRoleEntryPage',
  'editRoleList',
  'featuresArr',
  'featuresList',
  'editTemplateList',
];

export async function addNewRoleConfig(): Promise<void> {
  forgetMembers([...BOTH, 'editUserRole', 'editRoleConfig']);
  // Set after the clearing and before the designer opens. The new and edit flags exclude each
  // other: each function forgets the other's flag, so one of them is set at a time.
  state().newRoleConfig = true;
  await open(DESIGNER);
}

export async function editExistingRoleConfig(): Promise<void> {
  forgetMembers([...BOTH, 'newUserRole', 'roleConfiguration', 'newRoleConfig']);
  state().editRoleConfig = true;
  await open(DESIGNER);
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(text('manageUIConfigTitle'));
      done?.();
    },
    handlers: { addNewRoleConfig, editExistingRoleConfig },
  }),
});
