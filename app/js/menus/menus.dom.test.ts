import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import { headerEntries, moreOptionsEntries, sidebarEntries } from './menuSources';
import { initHeader } from './headerPanel';
import { bindMenus } from './installMenus';
import { closeSide, drawSidebar, initSidebar } from './sideBar';

const opened: string[] = [];
const calls: string[] = [];

/**
 * Replaces the whole body, so elements fetched before a call are detached afterwards. The
 * `data-value` of `mode` selects between the chat and the portal form of the side bar.
 */
function page(mode: 'chat' | 'dashboard'): void {
  document.body.innerHTML = `<div id="mode" data-value="${mode}"></div>
    <button id="menu" hidden></button><nav id="slide-out" inert><div id="SideBar_comp_row"></div></nav>
    <button id="headerMenuToggle"></button><div id="headerMenuPanel"></div>`;
}

const entry = (featureId: string, name = featureId) => ({ featureId, name, icon: 'fa fa-x' });
const record = (id: string, elements: unknown[]) => ({ id, param: { elements } });

/**
 * Swaps the whole context rather than merging, so nothing from an earlier configuration carries
 * over; `extra` is spread last and can therefore override the login id.
 */
function configure(componentConfig: Record<string, unknown>, extra: Record<string, unknown> = {}): void {
  globals.appContext = {
    loginId: 'sam',
    name: 'Sam',
    componentConfig,
    ...extra,
  } as typeof globals.appContext;
}

beforeEach(() => {
  page('chat');
  opened.length = 0;
  calls.length = 0;
  globalRegistry().replace('test', {
    openFeature: (id: unknown) => opened.push(String(id)),
    confirmLogout: () => calls.push('confirmLogout'),
  });
  // Runs before each test but binds only the first time. The tap listener sits on the document,
  // not on the entries, so it outlives the body being rebuilt.
  bindMenus(document);
});
afterEach(() => vi.restoreAllMocks());

const names = (list: { name?: string }[]) => list.map((e) => e.name);

describe('menu sources', () => {
  // The three lists are the names expected from the side bar, the header panel and the
  // more-options list, in that order. In the last case a "sidebar" record without elements still
  // counts as found for more-options, which gives an empty list instead of falling back to the
  // header.
  it.each<[string, Record<string, unknown>, string[], string[], string[]]>([
    [
      'the own side bar wins for the side bar only',
      {
        sidebar: [entry('a')],
        features: [record('sidebar', [entry('s')]), record('header', [entry('h')])],
      },
      ['a'],
      ['h'],
      ['s'],
    ],
    [
      'no side bar record: the header entries everywhere',
      { features: [record('header', [entry('h')])] },
      ['h'],
      ['h'],
      ['h'],
    ],
    ['no source at all', { features: [] }, [], [], []],
    [
      'the side bar records themselves when the first has no elements',
      { features: [{ id: 'sidebar', featureId: 'x', name: 'X' }] },
      ['X'],
      [],
      [],
    ],
  ])('%s', (_case, config, sidebar, header, more) => {
    configure(config);
    expect(names(sidebarEntries())).toEqual(sidebar);
    expect(names(headerEntries())).toEqual(header);
    expect(names(moreOptionsEntries())).toEqual(more);
  });
});

describe('the side bar', () => {
  it('lists entries under the user band, with names escaped', () => {
    configure({ sidebar: [entry('dataInfo', '<b>Data</b>')] }, { userFullName: 'Sam <i>S</i>' });
    initSidebar();
    expect(document.getElementById('userFullName')?.textContent).toBe('Sam <i>S</i>');
    expect(document.querySelector('.sideBarName')?.textContent).toBe('<b>Data</b>');
    // The two icon classes are left out because the side bar draws its own `i` elements; any other
    // `b` or `i` would mean a name had been parsed as markup.
    expect(document.querySelector('b, i:not(.sideBarIcon):not(.sideBarUserIcon)')).toBeNull();
  });

  it('in the portal draws a child with its own sub-level as an entry and a closed group one level deeper', () => {
    page('dashboard');
    // "Masters" has no feature id, so it is only a group; "users" has both an id and a sub-level,
    // so it must appear as an entry and again as a group at depth 1; "roles" is a plain entry
    // inside that group.
    const tree = { name: 'Masters', sublevel: [{ ...entry('users'), sublevel: [entry('roles')] }] };
    document.body.insertAdjacentHTML('beforeend', `<ul>${drawSidebar(tree, 0)}</ul>`);
    const groups = [...document.querySelectorAll('.sideBarGroup')];
    expect(groups.map((g) => g.getAttribute('data-depth'))).toEqual(['0', '1']);
    expect(groups[0].querySelector('.sideBarGroupHead')?.classList.contains('featureRedirectLink')).toBe(
      false,
    );
    expect(
      [...document.querySelectorAll('.featureRedirectLink')].map((a) => a.getAttribute('data-feature')),
    ).toEqual(['users', 'roles']);
    expect((groups[1].querySelector('.sideBarGroupBody') as HTMLElement).hidden).toBe(true);
    (groups[0].querySelector('.sideBarGroupHead') as HTMLElement).click();
    expect((groups[0].querySelector('.sideBarGroupBody') as HTMLElement).hidden).toBe(false);
  });

  it('opens and closes with the menu button; closing a closed panel does nothing', () => {
    // Nothing is open yet, so this call must pass without throwing and leave the menu button
    // working.
    closeSide();
    document.getElementById('menu')?.click();
    expect(document.querySelector('.sidenav-overlay')).not.toBeNull();
    closeSide();
    expect(document.querySelector('.sidenav-overlay, .drag-target')).toBeNull();
    expect(document.getElementById('slide-out')?.classList.contains('open')).toBe(false);
  });

  it('keeps a closed panel inert: from the start, once its slide-out ended or did not run, never open', () => {
    // Faked before the panel is first closed, so that the wait for a missing transition can be run
    // through without real delay.
    vi.useFakeTimers();
    const panel = document.getElementById('slide-out')!;
    const menu = document.getElementById('menu')!;
    // Reads as the open class followed by whether `inert` is set; "closed false" is the stage in
    // between, when the panel is still sliding out.
    const state = () =>
      `${panel.classList.contains('open') ? 'open' : 'closed'} ${panel.hasAttribute('inert')}`;
    expect(state()).toBe('closed true');
    menu.click();
    expect(state()).toBe('open false');
    closeSide();
    // still sliding out; a transition inside the panel is not its own
    panel.firstElementChild!.dispatchEvent(new Event('transitionend', { bubbles: true }));
    expect(state()).toBe('closed false');
    panel.dispatchEvent(new Event('transitionend'));
    expect(state()).toBe('closed true');
    // opened again before the slide-out ended: the earlier closing parks nothing
    menu.click();
    closeSide();
    menu.click();
    // The event belongs to the slide-out that reopening cut short. Neither it nor the time run off
    // next may make the panel inert while it is open, or its entries could not be used.
    panel.dispatchEvent(new Event('transitioncancel'));
    vi.advanceTimersByTime(5_000);
    expect(state()).toBe('open false');
    // no transition ran (reduced motion, a hidden page): parked all the same
    closeSide();
    vi.advanceTimersByTime(1_000);
    expect(state()).toBe('closed true');
    // Needed here because the shared clean-up restores mocks only, not the clock.
    vi.useRealTimers();
  });
});

describe('the header panel', () => {
  it('lays seven entries out in rows of three, three and one, names in capitals', () => {
    configure({
      features: [
        record(
          'header',
          Array.from({ length: 7 }, (_, i) => entry(`f${i}`, `name ${i}`)),
        ),
      ],
    });
    initHeader();
    const rows = [...document.querySelectorAll('.headerMenuRow')].map((r) => r.children.length);
    // Entries 0, 3 and 6 each begin a row, which leaves the seventh alone in the last one.
    expect(rows).toEqual([3, 3, 1]);
    expect(document.querySelector('.headerMenuName')?.textContent).toBe('NAME 0');
  });

  it('keeps its buttons within a session, and drops them when another user signs in', () => {
    configure({ features: [record('header', [entry('dataInfo')])] });
    initHeader();
    configure({ features: [] });
    // Still the login id "sam", for whom the panel was built, so an empty configuration leaves the
    // one button in place.
    initHeader();
    expect(document.querySelectorAll('.headerMenuButton')).toHaveLength(1);
    const toggle = () => document.getElementById('headerMenuToggle')!.hidden;
    expect(toggle()).toBe(false);
    // The configuration is as empty as before; only the login id differs, and that alone makes
    // `initHeader` clear the panel.
    configure({ features: [] }, { loginId: 'rita' });
    initHeader();
    expect(document.querySelectorAll('.headerMenuButton')).toHaveLength(0);
    // nothing to open: no button that opens it
    expect(toggle()).toBe(true);
  });
});

describe('the tap rule', () => {
  function tap(featureId: string, object?: string): void {
    const a = document.createElement('a');
    a.className = 'featureRedirectLink';
    a.setAttribute('data-feature', featureId);
    if (object !== undefined) a.setAttribute('data-object', object);
    // The click must bubble up to the document's listener, which an element outside the page would
    // not reach.
    document.body.append(a);
    a.click();
  }

  it('acts on reserved ids without configuration, ignores unconfigured ids', () => {
    configure({ features: [] });
    tap('profile');
    tap('logout');
    // Neither a reserved id nor a configured feature, so the rule returns before `openFeature` and
    // leaves no trace in either list.
    tap('unknownScreen');
    expect(opened).toEqual(['adminProfile']);
    expect(calls).toEqual(['confirmLogout']);
  });

  it("copies the last matching client configuration record's values into the screen's own record", () => {
    const screen = { id: 'schemes', templateId: 'schemes' };
    const clientConfig = JSON.stringify([
      { domainType: 'schemes', domainValues: ['first'] },
      { domainType: 'other', domainValues: ['no'] },
      { domainType: 'schemes', domainValues: ['second'] },
    ]);
    configure({ features: [screen] }, { clientConfig });
    tap('schemes', JSON.stringify({ featureId: 'schemes', name: 'Rita@@s offers' }));
    expect(opened).toEqual(['schemes']);
    // The same object was put in `features`, so the change is visible on it directly. "first" is
    // written and then replaced by "second"; the record for "other" is skipped.
    expect(screen).toMatchObject({ params: { elements: ['second'] } });
    // The "@@" in the hand-over text has been turned back into an apostrophe.
    expect(globals.SPA.state.headerConfig).toEqual({ featureId: 'schemes', name: "Rita's offers" });
  });

  it('a malformed hand-over is logged and the entry still acts', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    configure({ features: [{ id: 'dataInfo' }] });
    // `dataInfo` is a reserved id; the unreadable text only skips setting `headerConfig`, and the
    // action runs after that step.
    tap('dataInfo', '{not json');
    expect(opened).toEqual(['dataInfo']);
    expect(error).toHaveBeenCalled();
  });
});
