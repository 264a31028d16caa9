/*
 * Drives the document-wide handlers with real clicks and paste events on markup drawn after the
 * shell is set up. Because the handlers are bound on the document, newly drawn elements respond
 * without any binding of their own. Functions of other areas are replaced by peers that write
 * their name and arguments to a shared `calls` list, and the tests compare that list or read
 * `globals` and the DOM. Handlers that open a screen do not wait for it, so those tests wait
 * before they check the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, setUpShell, type Testbed } from '../../../tests/support/dom/shellTestbed';
import { globals } from '../../core/globals';
import { closeDialog } from './dialogControl';
import { companionAddress, OTP_PASTE_DELAY_MS } from './chromeHandlers';
import { openFeature } from './openFeature';

afterEach(() => {
  // The paste test switches to fake timers; left on, they would stall the waits of later tests.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const el = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Draws into the container, so setUpShell has to run first.
 */
const draw = (markup: string) => el('container').insertAdjacentHTML('beforeend', markup);

/** A shell whose peers record their calls by name. */
function shellWith(names: string[], features = [{ id: 'alpha' }, { id: 'beta' }, { id: 'homePage' }]) {
  const tb = setUpShell(features);
  const calls: unknown[][] = [];
  // `void` makes the peer answer undefined instead of the list's new length, so a caller cannot
  // mistake that number for a result.
  for (const name of names) tb.install(name, (...args: unknown[]) => void calls.push([name, ...args]));
  return { tb, calls };
}

describe('going home', () => {
  // An empty entrypage falls back to the login, so both branches of the choice are covered.
  it.each([
    ['the entry page', 'homePage', 'homePage'],
    ['the login when no entry page is configured', '', 'login'],
  ])('opens %s with nothing behind it on the page stack', async (_case, entrypage, opened) => {
    setUpShell([{ id: 'alpha' }, { id: 'beta' }, { id: 'homePage' }, { id: 'login', templateId: 'alpha' }]);
    globals.clientProps.appConfig = { entrypage };
    await openFeature('alpha');
    // Leaving alpha for beta puts a record on the stack, so the empty stack checked below is the
    // work of going home.
    await openFeature('beta');
    globals.SPA.state.stockSurvey = true;
    el('homeLink').click();
    // The click does not hand back the opening's promise, so the screen is polled for. The
    // settle() after it lets the opening's callback empty the stack a second time.
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe(opened));
    await settle();
    expect(globals.pageStack).toEqual([]);
    // The key itself must be gone; a value of false would still fail here.
    expect('stockSurvey' in globals.SPA.state).toBe(false);
  });

  it('closes the camera picture overlay first', async () => {
    setUpShell([{ id: 'homePage' }]);
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div class="camerapopupId blurDiv"></div><div class="camerapopup_menu"></div>',
    );
    // Gives the body the id that the handlers look up before they fall back to document.body.
    document.body.id = 'appBody';
    document.body.classList.add('backgroundFreeze');
    el('container').style.display = 'none';
    globals.SPA.state.isCameraImageOpen = true;
    el('homeLink').click();
    // Checked without waiting: the overlay is closed within the click, before the home screen
    // starts to open.
    expect(globals.SPA.state.isCameraImageOpen).toBe(false);
    expect(el('container').style.display).not.toBe('none');
    const overlay = document.querySelector<HTMLElement>('.camerapopupId');
    expect(overlay?.classList.contains('blurDiv')).toBe(false);
    expect(overlay?.style.display).toBe('none');
    expect(document.body.classList.contains('backgroundFreeze')).toBe(false);
  });
});

describe('the companion app link', () => {
  // Without an outlet the link stays as it is. In the second row the space becomes %20 and the
  // ampersand %26, so the code cannot split into two parameters; in the third the link already has
  // a query, so the code joins with an ampersand.
  it.each([
    ['https://sfa.example/open', undefined, 'https://sfa.example/open'],
    ['https://sfa.example/open', 'O 1&x', 'https://sfa.example/open?outletCode=O%201%26x'],
    ['https://sfa.example/open?app=1', 'O1', 'https://sfa.example/open?app=1&outletCode=O1'],
  ])('%s with outlet %s opens %s', (link, code, address) => {
    expect(companionAddress(link, code)).toBe(address);
  });

  it("takes the element's outlet over the visit's and opens it outside the app", () => {
    setUpShell();
    const opened = vi.fn();
    vi.stubGlobal('open', opened);
    globals.appContext.sfaAppIntegrationLink = 'https://sfa.example/open';
    globals.SPA.state.currStoreInformation = { outletCode: 'VISIT' };
    // The first link carries its own outlet and an inner icon, the second has neither. Clicking
    // the icon shows that a click inside the link counts as a click on it.
    draw('<a class="sfaAppLink" data-outletCode="OWN"><i>go</i></a><a class="sfaAppLink" id="plain"></a>');
    document.querySelector<HTMLElement>('.sfaAppLink i')?.click();
    el('plain').click();
    expect(opened.mock.calls).toEqual([
      ['https://sfa.example/open?outletCode=OWN', '_blank', 'noopener'],
      ['https://sfa.example/open?outletCode=VISIT', '_blank', 'noopener'],
    ]);
    // The address is refused before any window opens, so the count stays at the 2 calls made
    // above.
    globals.appContext.sfaAppIntegrationLink = 'javascript:alert(1)';
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    el('plain').click();
    expect(opened).toHaveBeenCalledTimes(2);
  });
});

describe('assistant answer cards and detail sections', () => {
  it('an answer card asks the assistant at every opening, never at a closing', () => {
    const { calls } = shellWith(['askZorvaneAIQuery']);
    // The arrow starts pointing down, meaning closed. Three clicks turn it up, down and up, so the
    // assistant is asked at the first and third: two calls.
    draw(`<div class="collapseQueryCard" data-target="#answer1" data-intent="sales_today">
      <i id="trendIcon" class="fa fa-angle-down"></i></div><div id="answer1" class="collapse"></div>`);
    const card = document.querySelector<HTMLElement>('.collapseQueryCard') as HTMLElement;
    card.click();
    card.click();
    card.click();
    // The answer's id is passed without the leading # that data-target carries.
    expect(calls).toEqual([
      ['askZorvaneAIQuery', 'sales_today', '', 'answer1', 'false'],
      ['askZorvaneAIQuery', 'sales_today', '', 'answer1', 'false'],
    ]);
    // The class was removed, added and removed again, so the answer ends up visible, in step with
    // the arrow.
    expect(el('answer1').classList.contains('collapse')).toBe(false);
    expect(el('trendIcon').classList.contains('fa-angle-up')).toBe(true);
  });

  it('detail sections label themselves open and closed', () => {
    setUpShell();
    globals.appContext.translation = { TK208: 'Hide details', TK98: 'Show details' };
    // The two sections decide differently: the first flips its own arrow and labels itself by the
    // result, the second reads aria-expanded.
    draw(`<div class="showDetails" id="sd"><i id="collapseIcon" class="fa-angle-down"></i><span class="collapseText"></span></div>
      <div class="hideDetails" id="hd" aria-expanded="true"><span class="collapseText"></span></div>`);
    const label = (id: string) => el(id).querySelector('.collapseText')?.textContent;
    el('sd').click();
    expect(label('sd')).toBe('Hide details');
    el('sd').click();
    expect(label('sd')).toBe('Show details');
    el('hd').click();
    expect(label('hd')).toBe('Hide details');
    // The handler reads this attribute but does not change it, so the test sets it by hand to
    // stand for a closed section.
    el('hd').setAttribute('aria-expanded', 'false');
    el('hd').click();
    expect(label('hd')).toBe('Show details');
  });
});

describe('sign-in links', () => {
  // An empty name gives the alert and opens nothing, so the current screen stays undefined; a
  // filled one opens the page without an alert.
  it.each([
    ['', ['Please enter userName'], undefined],
    ['sp1', [], 'ForgetPassword'],
  ])('forgot password with user name "%s"', async (name, alerts, opened) => {
    const tb: Testbed = setUpShell([{ id: 'ForgetPassword', templateId: 'alpha' }]);
    draw(`<input id="id_username" value="${name}"><a id="clickForgetPassword">forgot</a>`);
    el('clickForgetPassword').click();
    await settle();
    // The name is stored before it is checked, so even the empty one is written.
    expect(sessionStorage.getItem('userName')).toBe(name);
    expect(tb.popup.alerts).toEqual(alerts);
    expect(globals.SPA.root.currFeature).toBe(opened);
  });

  it('a pasted code is spread over the boxes once it has landed in the box', () => {
    // Fake timers must be on before the paste, since the handler starts its timer during that
    // event.
    vi.useFakeTimers();
    const { calls } = shellWith(['writeOtpOnInput']);
    draw('<input id="otpText1" class="loginOtpNumericValue" value="1">');
    const box = el('otpText1') as HTMLInputElement;
    box.dispatchEvent(new Event('paste', { bubbles: true }));
    // The old digit is cleared at once, so the pasted text does not land next to it.
    expect(box.value).toBe('');
    // Imitates the browser, which inserts the pasted text after the event. The handler must read
    // the box when its timer fires, not when it was set.
    box.value = '123456';
    vi.advanceTimersByTime(OTP_PASTE_DELAY_MS);
    expect(calls).toEqual([['writeOtpOnInput', box, '123456']]);
  });

  it('the terms agree control runs once, also when it names its action in markup', () => {
    const { calls } = shellWith(['tcAgree', 'tcAgreeLoyalty']);
    // The first button also names its action in markup, so its id handler stands aside and a
    // single call is recorded; the second relies on its id alone.
    draw('<button id="tcAgree" data-action="tcAgree"></button><button id="tcAgreeLoyalty"></button>');
    el('tcAgree').click();
    el('tcAgreeLoyalty').click();
    expect(calls).toEqual([['tcAgree'], ['tcAgreeLoyalty']]);
  });
});

describe('header, menu and dialogs', () => {
  it('the header action runs the named handler with its link; an unknown name does nothing', () => {
    const { calls } = shellWith(['submitProfile']);
    draw('<a class="submitInformation" id="act" href="#" data-transformer="submitProfile">save</a>');
    // `constructor` is a name that plain objects inherit, so this checks that the lookup does not
    // hand back such a built-in as a handler.
    draw('<a class="submitInformation" id="none" href="#" data-transformer="constructor">x</a>');
    el('act').click();
    el('none').click();
    expect(calls).toEqual([['submitProfile', el('act')]]);
  });

  it('the scroll-to-top control stops its click from reaching any other handler', () => {
    const { calls } = shellWith(['never']);
    draw('<a id="scroll" href="#top" data-action="never">top</a>');
    const seen = vi.fn();
    // This listener sits on the control itself, yet it must not run: the shell stops the click on
    // its way down from the document.
    el('scroll').addEventListener('click', seen);
    el('scroll').click();
    expect(calls).toEqual([]);
    expect(seen).not.toHaveBeenCalled();
  });

  it('closing the popup dialog unfreezes the page and drops its top spacing', () => {
    setUpShell();
    document.body.id = 'appBody';
    document.body.classList.add('backgroundFreeze');
    // Both spacing classes are present, which is the condition for dropping them.
    document.body.insertAdjacentHTML('beforeend', '<div id="PopupModal" class="modal pt-5 mt-5" open></div>');
    closeDialog(el('PopupModal'));
    expect(document.body.classList.contains('backgroundFreeze')).toBe(false);
    expect(el('PopupModal').className).toBe('modal');
  });

  // the menu button's own toggle is the side bar's (its tests are with it)
  it('a tap on the side-nav overlay removes it', () => {
    setUpShell();
    draw('<button id="menu"></button><div id="sidenav-overlay" class="sidenav-overlay fade in"></div>');
    el('sidenav-overlay').click();
    expect(document.querySelectorAll('.sidenav-overlay')).toHaveLength(0);
  });

  it('logout asks for confirmation, the dial button dials a number it carries', () => {
    const { calls } = shellWith(['confirmLogout', 'getDialService']);
    draw(
      '<a id="logout"></a><a class="openDialar" id="d1" data-contactno="+911234"></a><a class="openDialar" id="d2"></a>',
    );
    el('logout').click();
    el('d1').click();
    // This button carries no number, so it adds no call to the list.
    el('d2').click();
    expect(calls).toEqual([['confirmLogout'], ['getDialService', '+911234']]);
  });
});
