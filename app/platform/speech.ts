/**
 * Speech to text, one interface over the browser's recogniser (standard or prefixed name) and the phone
 * shell's plugin, with a scripted recogniser for tests (headless Chromium recognises nothing). Both real
 * ones listen once in "en-US" for one final match, without the plugin's own popup.
 */

export const SPEECH_LANGUAGE = 'en-US';

export type ListenOutcome = { ok: true; text: string } | { ok: false; error: string };

export interface SpeechInput {
  readonly kind: 'browser' | 'phone' | 'scripted';
  /** The phone plugin's check; rejects when the plugin itself fails. */
  isAvailable(): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  /** True when the user granted it. */
  requestPermission(): Promise<boolean>;
  listen(): Promise<ListenOutcome>;
  stop(): void;
}

interface BrowserRecognition {
  lang: string;
  maxAlternatives: number;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((event: { error?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}
type RecognitionMaker = new () => BrowserRecognition;

interface SpeechPlugin {
  isRecognitionAvailable(ok: (available: boolean) => void, fail: (error: unknown) => void): void;
  hasPermission(ok: (held: boolean) => void, fail: (error: unknown) => void): void;
  requestPermission(ok: () => void, fail: (error: unknown) => void): void;
  startListening(
    ok: (matches: string[]) => void,
    fail: (error: unknown) => void,
    options: { language: string; matches: number; showPopup: boolean; showPartial: boolean },
  ): void;
  stopListening(ok?: () => void, fail?: (error: unknown) => void): void;
}

const errorText = (error: unknown) =>
  typeof error === 'string' ? error : error instanceof Error ? error.message : String(error);

function browserMaker(): RecognitionMaker | undefined {
  const host = globalThis as unknown as {
    SpeechRecognition?: RecognitionMaker;
    webkitSpeechRecognition?: RecognitionMaker;
  };
  return host.SpeechRecognition ?? host.webkitSpeechRecognition;
}

function browserSpeech(Make: RecognitionMaker): SpeechInput {
  let running: BrowserRecognition | undefined;
  return {
    kind: 'browser',
    isAvailable: () => Promise.resolve(true),
    // the browser asks for the microphone itself when listening starts
    hasPermission: () => Promise.resolve(true),
    requestPermission: () => Promise.resolve(true),
    listen: () =>
      new Promise<ListenOutcome>((resolve) => {
        const recognition = new Make();
        Object.assign(recognition, {
          lang: SPEECH_LANGUAGE,
          maxAlternatives: 1,
          interimResults: false,
          continuous: false,
        });
        let settled = false;
        const settle = (outcome: ListenOutcome) => {
          if (settled) return;
          settled = true;
          running = undefined;
          resolve(outcome);
        };
        recognition.onresult = (event) => settle({ ok: true, text: event.results[0]?.[0]?.transcript ?? '' });
        recognition.onerror = (event) => settle({ ok: false, error: event.error ?? 'error' });
        recognition.onend = () => settle({ ok: false, error: 'No match' });
        running = recognition;
        try {
          recognition.start();
        } catch (error) {
          settle({ ok: false, error: errorText(error) });
        }
      }),
    stop: () => running?.stop(),
  };
}

function phoneSpeech(plugin: SpeechPlugin): SpeechInput {
  const ask = <T>(call: (ok: (value: T) => void, fail: (error: unknown) => void) => void) =>
    new Promise<T>((resolve, reject) => call(resolve, reject));
  return {
    kind: 'phone',
    isAvailable: () => ask<boolean>((ok, fail) => plugin.isRecognitionAvailable(ok, fail)),
    hasPermission: () => ask<boolean>((ok, fail) => plugin.hasPermission(ok, fail)),
    requestPermission: () =>
      new Promise<boolean>((resolve) =>
        plugin.requestPermission(
          () => resolve(true),
          () => resolve(false),
        ),
      ),
    listen: () =>
      new Promise<ListenOutcome>((resolve) =>
        plugin.startListening(
          (matches) => resolve({ ok: true, text: matches[0] ?? '' }),
          (error) => resolve({ ok: false, error: errorText(error) }),
          { language: SPEECH_LANGUAGE, matches: 1, showPopup: false, showPartial: false },
        ),
      ),
    stop: () => plugin.stopListening(undefined, () => undefined),
  };
}

/** A recogniser answering from a script of outcomes, one per listening, in turn. */
export class ScriptedSpeech implements SpeechInput {
  readonly kind = 'scripted';
  stopped = 0;
  constructor(
    private readonly script: {
      available?: boolean | 'fails';
      permission?: boolean;
      grant?: boolean;
      outcomes: ListenOutcome[];
    },
  ) {}
  isAvailable(): Promise<boolean> {
    if (this.script.available === 'fails') return Promise.reject(new Error('plugin failed'));
    return Promise.resolve(this.script.available ?? true);
  }
  hasPermission(): Promise<boolean> {
    return Promise.resolve(this.script.permission ?? true);
  }
  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.script.grant ?? false);
  }
  listen(): Promise<ListenOutcome> {
    return Promise.resolve(this.script.outcomes.shift() ?? { ok: false, error: 'No match' });
  }
  stop(): void {
    this.stopped++;
  }
}

let chosen: SpeechInput | undefined;

/** Tests put a scripted recogniser in place; undefined gives the platform's own back. */
export function useSpeechInput(input: SpeechInput | undefined): void {
  chosen = input;
}

/** The recogniser of the platform: the phone plugin in the shell, else the browser's; none without either. */
export function speechInput(phoneShell: boolean): SpeechInput | undefined {
  if (chosen) return chosen;
  if (phoneShell) {
    const plugin = (globalThis as unknown as { plugins?: { speechRecognition?: SpeechPlugin } }).plugins
      ?.speechRecognition;
    return plugin ? phoneSpeech(plugin) : undefined;
  }
  const Make = browserMaker();
  return Make ? browserSpeech(Make) : undefined;
}
