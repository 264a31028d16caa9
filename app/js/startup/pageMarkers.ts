/** Start page markers: elements whose `data-value` configures the start. */

/** The marker's value; undefined when the page has no such marker (an empty value is a value). */
export function markerValue(id: string): string | undefined {
  return document.getElementById(id)?.getAttribute('data-value') ?? undefined;
}

export function setMarkerValue(id: string, value: string): void {
  document.getElementById(id)?.setAttribute('data-value', value);
}

export type AppMode = 'chat' | 'dashboard';

/** The page's mode ("chat" field app or "dashboard" portal); "chat" when the marker is missing. */
export function pageMode(): AppMode {
  return markerValue('mode') === 'dashboard' ? 'dashboard' : 'chat';
}

export function isPhoneShellPage(): boolean {
  return markerValue('appPlatform') === 'shell';
}
