/*
 * Runs the spoken question and the spoken product search against scripted speech, and checks what
 * reached the screens, which errors were shown and whether the page returned to its resting state.
 * Fresh recording lists, a fresh registry and a minimal page are built before each test, so the
 * handlers write into arrays that the assertions read. Most cases put a scripted recogniser in
 * place first; the last test leaves it out and gives the browser a fake recognition class instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../../core/globals';
import { resetGlobalRegistry, type GlobalRegistry } from '../../core/globalRegistry';
import { ScriptedSpeech, useSpeechInput, type ListenOutcome } from '../../platform/speech';
import { MIC_MODAL, voiceType, voiceTypeSearch } from './voiceInput';

let registry: GlobalRegistry;
let asked: unknown[];
let opened: unknown[];
let errors: string[];

beforeEach(() => {
  registry = resetGlobalRegistry();
  asked = [];
  opened = [];
  errors = [];
  registry.install('test', {
    askFaq: (text: unknown) => void asked.push(text),
    openFeature: (id: unknown) => void opened.push(id),
    // Reads the search box at the moment of the call, so 'search biscuits' proves the spoken text
    // was in the box before the search ran.
    searchProduct: () =>
      void opened.push(`search ${(document.getElementById('Search') as HTMLInputElement).value}`),
  });
  globals.popup = { error: (m: unknown) => void errors.push(String(m)), alert: () => undefined } as never;
  document.body.innerHTML =
    "<input id='query_input' class='inputType'><button id='voiceType'></button><input id='Search'>";
});
afterEach(() => {
  // The speech source and the microphone switch live outside the registry that is renewed before
  // each test, so they would leak into the next one.
  useSpeechInput(undefined);
  delete globals.appContext.micFeature;
});

const said = (text: string): ListenOutcome => ({ ok: true, text });
const failed = (error: string): ListenOutcome => ({ ok: false, error });
/**
 * The dialog is removed from the page rather than hidden, so its mere presence tells whether it is
 * open.
 */
const modalShown = () => document.getElementById(MIC_MODAL) !== null;

describe('a question by voice', () => {
  // Only errors containing 'match' reach the user here: 'No match' is shown, 'network' leaves both
  // lists empty.
  it.each([
    ['asks what was said', {}, [said('show my sales')], ['show my sales'], []],
    [
      'asks once the permission is granted',
      { permission: false, grant: true },
      [said('stock')],
      ['stock'],
      [],
    ],
    [
      'never listens when the permission is refused',
      { permission: false, grant: false },
      [said('x')],
      [],
      ['Permission denied!'],
    ],
    [
      'says so without a recogniser',
      { available: false },
      [],
      [],
      ['Speech recognition service is not available on this device'],
    ],
    [
      'says so when the plugin fails',
      { available: 'fails' as const },
      [],
      [],
      ['Error in speech recognition plugin'],
    ],
    ['shows a "match" error', {}, [failed('No match')], [], ['No match']],
    ['keeps other errors quiet', {}, [failed('network')], [], []],
  ])('%s', async (_name, script, outcomes, questions, shown) => {
    const speech = new ScriptedSpeech({ ...script, outcomes });
    useSpeechInput(speech);
    await voiceType();
    expect(asked).toEqual(questions);
    expect(errors).toEqual(shown);
    // back in the typing state whatever happened
    expect(document.getElementById('voiceType')?.classList.contains('voiceType')).toBe(false);
    expect(document.getElementById('query_input')?.style.display).toBe('');
  });
});

describe('a product search by voice', () => {
  // 'ab' has two characters, one below the minimum of three, so it closes the dialog with neither
  // a search nor an error.
  it.each([
    ['searches what was said', [said('biscuits')], ['productSearch', 'search biscuits'], []],
    ['closes on no match and says so', [failed('No match')], [], ['No match']],
    ['closes on a text too short to search', [said('ab')], [], []],
  ])('%s, the dialog closed after', async (_name, outcomes, screens, shown) => {
    useSpeechInput(new ScriptedSpeech({ outcomes }));
    await voiceTypeSearch();
    expect(opened).toEqual(screens);
    expect(errors).toEqual(shown);
    expect(modalShown()).toBe(false);
  });

  it('closes when the permission is refused', async () => {
    useSpeechInput(new ScriptedSpeech({ permission: false, grant: false, outcomes: [said('biscuits')] }));
    await voiceTypeSearch();
    expect(opened).toEqual([]);
    expect(errors).toEqual(['Permission denied!']);
    expect(modalShown()).toBe(false);
  });

  it('in the browser searches only with the switch on, and closes without a recogniser', async () => {
    class Recognition {
      onresult: ((e: unknown) => void) | null = null;
      onerror = null;
      onend = null;
      start() {
        // Answers synchronously inside start, so the result handler has to be assigned before
        // start is called or the transcript is lost.
        this.onresult?.({ results: [[{ transcript: 'biscuits' }]] });
      }
      stop() {}
    }
    const host = globalThis as unknown as { webkitSpeechRecognition?: unknown };
    host.webkitSpeechRecognition = Recognition;
    try {
      await voiceTypeSearch();
      expect(opened).toEqual([]);
      expect(modalShown()).toBe(false);
      // With the switch unset, the same transcript was heard but not searched; the string 'true'
      // counts as on, just like the boolean.
      globals.appContext.micFeature = 'true';
      await voiceTypeSearch();
      expect(opened).toEqual(['productSearch', 'search biscuits']);
    } finally {
      // The class sits on the global object, so it goes even when an assertion fails; the last
      // call then finds no recogniser.
      delete host.webkitSpeechRecognition;
    }
    await voiceTypeSearch();
    expect(modalShown()).toBe(false);
  });
});
