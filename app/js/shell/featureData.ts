/**
 * Another screen's script, style and templates brought into the screen on view without opening it (the
 * intent chat uses the survey's). The screen on view keeps its entry hook: the loaded one is kept in
 * `prevApOnIt`. Its style sheet is linked beside the host's, never in its place.
 */
import { globals } from '../../core/globals';
import { peer } from '../../core/peers';
import { fetchTemplatePage } from '../../core/templatePages';
import { injectCSS } from './injectAssets';
import { componentFile, loadScreenScript, restoreScreenOnView } from './screenLoader';

/** Whether the screen's script loaded; a name the build has no screen of is logged by the loader. */
export async function loadFeatureData(feature: unknown, templateId?: unknown): Promise<boolean> {
  const id = typeof feature === 'string' ? feature : '';
  if (id === '') return false;
  const page = typeof templateId === 'string' && templateId !== '' ? templateId : id;
  if (!(await loadScreenScript(id))) return false;
  globals.SPA.state.prevApOnIt = peer('apOnIt');
  restoreScreenOnView();
  await new Promise<void>((resolve) => injectCSS(componentFile(id, 'css'), `appcomponentcss_${id}`, resolve));
  await fetchTemplatePage(componentFile(page, 'html'), page);
  return true;
}
