import { peer } from '../../core/peers';
import { globals } from '../../core/globals';
import { isShellPlatform } from './platform';
import type { ProgressBar } from './progressBar';

/** A main script or style list as clientconfigs.json gives it. */
export interface ResourceList {
  cachable?: string[];
  'non-cachable'?: string[];
}

function paths(list: ResourceList | undefined): { cachable: string[]; nonCachable: string[] } {
  const clean = (v: unknown) => (Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string') : []);
  return { cachable: clean(list?.cachable), nonCachable: clean(list?.['non-cachable']) };
}

function versionSuffix(): string {
  return `?v=${String(globals.clientProps.DEPLOYEMENT_VERISON ?? '')}`;
}

/** Waits for the phone shell's bridge when its peer offers the check; otherwise goes on. */
function afterBridge(done: () => void): void {
  const check = peer('checkWeatherBridgeLoaded');
  if (check) check(done);
  else done();
}

/**
 * Adds the page's main scripts and style sheets. Each ended element (loaded or failed) advances the bar;
 * the list's completion runs once, when its last element has ended, and at once for an empty list.
 */
export class ResourceLoader {
  constructor(private readonly bar: ProgressBar) {}

  loadJS(list: ResourceList | undefined, callback: () => void): void {
    const { cachable, nonCachable } = paths(list);
    const all = [...cachable.map((p) => p + versionSuffix()), ...nonCachable];
    const lastIsCachable = nonCachable.length === 0 && cachable.length > 0;
    const complete = lastIsCachable && isShellPlatform() ? () => afterBridge(callback) : callback;
    this.loadAll(
      all.map((src) => {
        const script = document.createElement('script');
        script.src = src;
        // Not async: the scripts run in list order.
        script.async = false;
        return script;
      }),
      complete,
    );
  }

  loadCss(list: ResourceList | undefined, callback: () => void): void {
    const { cachable, nonCachable } = paths(list);
    this.loadAll(
      [...cachable, ...nonCachable].map((href) => {
        const link = document.createElement('link');
        link.rel = 'stylesheet';
        link.href = href;
        return link;
      }),
      callback,
    );
  }

  /** Appends one element; `position` and `length` tell whether it closes its list. */
  loadResource(position: number, length: number, element: HTMLElement, callback: (done: true) => void): void {
    let ended = false;
    const end = (failure?: Event) => {
      if (ended) return;
      ended = true;
      if (failure) console.log('script.onerror : ', failure);
      this.bar.incrProgressBar(1);
      if (position === length - 1) callback(true);
    };
    element.addEventListener('load', () => end(), { once: true });
    element.addEventListener('error', (e) => end(e), { once: true });
    document.head.appendChild(element);
  }

  private loadAll(elements: HTMLElement[], callback: () => void): void {
    if (elements.length === 0) {
      callback();
      return;
    }
    let called = false;
    const once = () => {
      if (called) return;
      called = true;
      callback();
    };
    elements.forEach((el, i) => this.loadResource(i, elements.length, el, once));
  }
}
