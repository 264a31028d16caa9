/**
 * Test page for the screen shell: the fixture screens opened by configuration over the real shell
 * modules, with the peers the shell calls by name stood in by recorders.
 */
import { globalRegistry, resetGlobalRegistry, type GlobalEntries } from '../../../../app/core/globalRegistry';
import { loadScreenRuntime } from '../../../../app/js/shell/screenRuntime';
import { globals, resetGlobals } from '../../../../app/core/globals';
import { onBackKeyPressed } from '../../../../app/js/shell/backNavigation';
import { openFeature } from '../../../../app/js/shell/openFeature';
import { installPageReadyListeners } from '../../../../app/js/shell/pageReadyListeners';
import { setScreenSource, type ScreenModule } from '../../../../app/js/shell/screenLoader';
import { installShellGlobals } from '../../../../app/js/shell/shellGlobals';
import { loadTemplate } from '../../../../app/js/shell/templateDraw';
import alpha from '../../dom/fixtureScreens/alpha/component.alpha';
import beta from '../../dom/fixtureScreens/beta/component.beta';
import homePage from '../../dom/fixtureScreens/homePage/component.homePage';
import listing from '../../dom/fixtureScreens/listing/component.listing';
import { journal } from '../../dom/fixtureScreens/journal';
import { recordingPopup } from './recordingPopup';
import { SHELL_LAYOUT } from '../../dom/shellLayout';
import { REFRESH_PEERS } from '../../dom/refreshSteps';

const screens: Record<string, () => GlobalEntries> = { alpha, beta, homePage, listing };
const alerts: string[] = [];
const calls: string[] = [];

/** Peers reached by name: each records its call and completes at once. */
function recorders(): GlobalEntries {
  const names = [...REFRESH_PEERS, 'saveAction'];
  return Object.fromEntries(
    names.map((name) => [
      name,
      (...args: unknown[]) => {
        calls.push(name);
        const cb = args.at(-1);
        if (typeof cb === 'function') cb();
      },
    ]),
  );
}

async function start(): Promise<void> {
  resetGlobals();
  resetGlobalRegistry();
  document.body.innerHTML = SHELL_LAYOUT;
  document.body.classList.add('fixed-Body');
  installShellGlobals();
  globalRegistry().replace('fixture', recorders());
  setScreenSource((id) =>
    screens[id] ? Promise.resolve<ScreenModule>({ default: screens[id] }) : undefined,
  );
  // the runtime first, so the recording dialogs are the ones in force
  await loadScreenRuntime();
  globals.popup = recordingPopup(alerts, (msg) => window.confirm(msg));
  globals.clientProps.DEPLOYEMENT_VERISON = 'e2e';
  globals.clientProps.appConfig = { entrypage: 'homePage' };
  globals.appContext.loginId = 'rep1';
  globals.appContext.translation = { TK820: 'That is all', TK188: 'Leave the app?' };
  globals.appContext.componentConfig = {
    features: [
      { id: 'homePage' },
      { id: 'alpha' },
      { id: 'beta', templateId: 'betaView' },
      { id: 'listing' },
    ],
  };
  document.getElementById('back')!.addEventListener('click', () => onBackKeyPressed(openFeature));
  installPageReadyListeners();
  await loadTemplate();
  await openFeature('homePage');
}

declare global {
  interface Window {
    shellFixture: {
      ready: Promise<void>;
      openFeature: typeof openFeature;
      globals: typeof globals;
      journal: string[];
      alerts: string[];
      calls: string[];
    };
  }
}

window.shellFixture = { ready: start(), openFeature, globals, journal, alerts, calls };
