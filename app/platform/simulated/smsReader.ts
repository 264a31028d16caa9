/**
 * The simulated shell's SMS reader. A message "arrives" through `receive` (tests, or a person through the
 * diagnostics handle); while a watch runs, the first message from a matching sender that holds a code
 * answers it once, and the watch ends.
 */
import type { SmsWatchOptions } from '../../core/shellBridge';

type Answer = (value: unknown) => void;

export interface SimulatedSmsReader {
  /** Delivers a message; true when it answered a running watch. */
  receive(sender: string, text: string): boolean;
  readonly watching: boolean;
  exec(action: string, args: unknown[], success: Answer, failure: Answer): void;
}

/** The code in a message: after the delimiter when there is one, a run of exactly `length` digits. */
export function codeInMessage(
  text: string,
  options: Pick<SmsWatchOptions, 'delimiter' | 'length'>,
): string | undefined {
  let rest = text;
  if (options.delimiter) {
    const at = text.indexOf(options.delimiter);
    if (at < 0) return undefined;
    rest = text.slice(at + options.delimiter.length);
  }
  const length = Math.max(1, Math.floor(options.length));
  return new RegExp(`(?<!\\d)\\d{${length}}(?!\\d)`).exec(rest)?.[0];
}

function watchOptions(value: unknown): SmsWatchOptions {
  const o = (typeof value === 'object' && value !== null ? value : {}) as Partial<SmsWatchOptions>;
  return {
    delimiter: typeof o.delimiter === 'string' ? o.delimiter : '',
    length: typeof o.length === 'number' && o.length > 0 ? o.length : 6,
    origin: typeof o.origin === 'string' ? o.origin : '',
    regex: typeof o.regex === 'string' ? o.regex : '',
  };
}

export function createSimulatedSmsReader(): SimulatedSmsReader {
  let watch: { options: SmsWatchOptions; sender: RegExp | undefined; answer: Answer } | undefined;
  return {
    get watching() {
      return watch !== undefined;
    },
    receive(sender, text) {
      if (!watch) return false;
      const fromOrigin = sender === watch.options.origin || (watch.sender?.test(sender) ?? false);
      const code = fromOrigin ? codeInMessage(text, watch.options) : undefined;
      if (code === undefined) return false;
      const { answer } = watch;
      watch = undefined;
      answer(code);
      return true;
    },
    exec(action, args, success, failure) {
      if (action === 'stopWatch') {
        watch = undefined;
        success('OK');
        return;
      }
      if (action !== 'startWatch') {
        failure(`The simulated SMS reader has no action ${action}`);
        return;
      }
      const options = watchOptions(args[0]);
      let sender: RegExp | undefined;
      try {
        sender = options.regex ? new RegExp(options.regex) : undefined;
      } catch {
        failure(`The sender pattern ${options.regex} is not a regular expression`);
        return;
      }
      if (!sender && !options.origin) {
        failure('A watch needs a sender or a sender pattern');
        return;
      }
      watch = { options, sender, answer: success };
    },
  };
}
