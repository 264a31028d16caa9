/** What the landing step reads about where to go: the entry page, the role's screens, the role. */
import { callPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { featureRecord } from '../context/shellContext';

/** The entry page of the role's UI configuration (merged into the deployment properties at landing). */
export function entryPage(): string {
  const own = globals.clientProps.appConfig;
  const fromProps = isRecord(own) ? own.entrypage : undefined;
  if (typeof fromProps === 'string' && fromProps !== '') return fromProps;
  const config = globals.SPA.state.clientConfig;
  const appConfig = isRecord(config) ? config.appConfig : undefined;
  const entry = isRecord(appConfig) ? appConfig.entrypage : undefined;
  return typeof entry === 'string' ? entry : '';
}

/** The role's screen of that id, else the entry page. */
export function roleScreenOrEntry(featureId: string | undefined): string {
  return featureId && featureRecord(featureId) ? featureId : entryPage();
}

export function openScreen(featureId: string): void {
  // a role whose configuration names no entry page (none designed yet) says so on the landing view
  if (!featureId) return void callPeer('showNoScreens');
  void callPeer('openFeature', featureId);
}

export function openEntryPage(): void {
  openScreen(entryPage());
}

/** The entry page's footer buttons, copied into the shell state when its configuration has a `param`. */
export function copyFooterElements(): void {
  const param = featureRecord(entryPage())?.param;
  if (param === undefined) return;
  const footer = isRecord(param) ? param.footerelements : undefined;
  globals.SPA.state.footerelements = footer;
}

export const isRetailerRole = (): boolean => globals.appContext.configuration === 'retailer';
