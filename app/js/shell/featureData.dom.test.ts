// Another screen's resources brought into the screen on view: its hooks loaded, the host's entry hook kept.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { globalRegistry, type GlobalEntries } from '../../core/globalRegistry';
import { loadFeatureData } from './featureData';
import { setScreenSource, type ScreenModule } from './screenLoader';

// The stubbed fetch is global, so it is taken off after each test and cannot answer for a later
// one.
afterEach(() => vi.unstubAllGlobals());

describe('loadFeatureData', () => {
  it("keeps the host's entry hook and the loaded one aside, and links the style beside the host's", async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('<script id="surveyCard"></script>'))),
    );
    const hostHook = vi.fn();
    const surveyHook = vi.fn();
    const surveySubmit = vi.fn();
    const entries: Record<string, GlobalEntries> = {
      host: { apOnIt: hostHook },
      survey: { apOnIt: surveyHook, surveySubmit },
    };
    // The source resolves a module whose default factory returns the entries listed for that name,
    // and answers undefined for a name outside the table.
    setScreenSource((featureId) => {
      const own = entries[featureId];
      return own ? Promise.resolve<ScreenModule>({ default: () => own }) : undefined;
    });
    // The host has to be installed and named as the current feature before the load, since the
    // restore that follows the survey's script works from the screen on view.
    globalRegistry().installScreen('host', () => ({ apOnIt: hostHook }));
    globals.SPA.root.currFeature = 'host';
    document.head.insertAdjacentHTML(
      'beforeend',
      '<link id="appcomponentcss" rel="stylesheet" href="host.css">',
    );

    expect(await loadFeatureData('survey')).toBe(true);
    expect(globals.SPA.state.prevApOnIt).toBeTypeOf('function');
    // Calling whichever entry hook is in force tells the two apart: the host's mock counts one
    // call and the survey's stays at zero.
    globalRegistry().get('apOnIt')();
    expect(hostHook).toHaveBeenCalledOnce();
    expect(surveyHook).not.toHaveBeenCalled();
    // the survey's own names are in force beside the host's hook
    expect(globalRegistry().find('surveySubmit')).toBe(surveySubmit);
    expect(document.getElementById('appcomponentcss')).not.toBeNull();
  });

  it('loads nothing for a name the build has no screen of', async () => {
    setScreenSource(() => undefined);
    expect(await loadFeatureData('nowhere')).toBe(false);
    // An undefined name becomes an empty id and returns false before the loader is asked, while
    // "nowhere" gets as far as the loader.
    expect(await loadFeatureData(undefined)).toBe(false);
  });
});
