/**
 * A pet parent's self-registration link: its token is good only for that road, so it is neither stored as
 * a sign-in nor used for the retailer's start-up; only the configuration the pet screens read is loaded.
 */
import { SELF_REGISTRATION_ROLE } from '../../core/featureListing';
import { globals } from '../../core/globals';
import { loadComponentConfig } from '../startup/componentConfigLoader';
import { network } from '../startup/serviceAccess';
import { addressWithout } from '../startup/urlVars';

export async function openSelfRegistration(
  token: string,
  shell: { loadTemplate(): Promise<void>; openFeature(featureId: string): void },
): Promise<void> {
  history.replaceState(history.state, '', addressWithout(location.href, ['selfRegistration']));
  network().setToken(token);
  Object.assign(globals.appContext, { token, petParentToken: token, configuration: SELF_REGISTRATION_ROLE });
  if (!(await loadComponentConfig())) return;
  await shell.loadTemplate();
  globals.pageStack = [];
  shell.openFeature('retailerOutletCode');
}
