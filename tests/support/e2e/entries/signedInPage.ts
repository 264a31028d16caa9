/**
 * The start of a test page: fresh globals and registry, the shell's layout, the service registry from the
 * served deployment file and its network client signed in to the stand-in server, the request calls.
 */
import { globalRegistry, resetGlobalRegistry } from '../../../../app/core/globalRegistry';
import { globals, resetGlobals } from '../../../../app/core/globals';
import type { Dict } from '../../../../app/core/values';
import { installRequestCalls } from '../../../../app/js/requests/installRequestCalls';
import { installShellGlobals } from '../../../../app/js/shell/shellGlobals';
import type { MaroveltNetworkService } from '../../../../app/servicelayer/network/MaroveltNetworkService';
import { vrt } from '../../../../app/servicelayer/services/vrt';
import { SHELL_LAYOUT } from '../../dom/shellLayout';

/** Answers the deployment file's properties. */
export async function startSignedInPage(loginId: string, password: string): Promise<Dict> {
  resetGlobals();
  resetGlobalRegistry();
  localStorage.clear();
  document.body.innerHTML = SHELL_LAYOUT;
  installShellGlobals();
  const deployment = (await (await fetch('application.json')).json()) as Dict;
  const registry = vrt.init({
    dbConfig: {},
    authConfig: { ...deployment, baseUrl: String(deployment.SERVER_URL) },
  });
  const network = registry.get('MaroveltNetwork') as MaroveltNetworkService;
  await network.signin({ loginId, password, lob: 'demo' });
  globals.serviceRegistry = registry;
  installRequestCalls(globalRegistry());
  return deployment;
}
