/** The phone shell's in-app browser as an object: open an address, listen to its events, show, close. */
import type { InAppBrowserEvent } from '../../core/shellBridge';
import { isRecord } from '../../core/values';
import { currentPhoneShell } from './phoneShell';

export type InAppBrowserEventType = InAppBrowserEvent['type'];
type EventOf<T extends InAppBrowserEventType> = Extract<InAppBrowserEvent, { type: T }>;

export interface InAppBrowserRef {
  addEventListener<T extends InAppBrowserEventType>(type: T, listener: (event: EventOf<T>) => void): void;
  show(): void;
  close(): void;
}

const EVENT_TYPES: readonly string[] = ['loadstart', 'loadstop', 'loaderror', 'message', 'exit'];

function isEvent(value: unknown): value is InAppBrowserEvent {
  return isRecord(value) && typeof value.type === 'string' && EVENT_TYPES.includes(value.type);
}

const ignore = () => undefined;

/** Opens the address in the shell's in-app browser; undefined when the page holds no phone shell. */
export function openInAppBrowser(url: string, target: string, options: string): InAppBrowserRef | undefined {
  const shell = currentPhoneShell();
  if (!shell) {
    // the address may carry a session token: it is never logged
    console.error('No phone shell holds an in-app browser');
    return undefined;
  }
  const listeners = new Map<InAppBrowserEventType, ((event: InAppBrowserEvent) => void)[]>();
  let closed = false;
  const dispatch = (event: InAppBrowserEvent) => {
    if (event.type === 'exit') closed = true;
    for (const listener of listeners.get(event.type) ?? []) {
      try {
        listener(event);
      } catch (error) {
        console.error(`An in-app browser ${event.type} listener failed`, error);
      }
    }
  };
  shell.exec(
    'InAppBrowser',
    'open',
    [url, target, options],
    (answer) => {
      if (isEvent(answer)) dispatch(answer);
    },
    (error) => {
      console.error('The in-app browser could not open', error);
      if (!closed) dispatch({ type: 'exit' });
    },
  );
  return {
    addEventListener(type, listener) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener as (event: InAppBrowserEvent) => void]);
    },
    show() {
      if (!closed) shell.exec('InAppBrowser', 'show', [], ignore, ignore);
    },
    close() {
      if (!closed) shell.exec('InAppBrowser', 'close', [], ignore, ignore);
    },
  };
}
