/** What the screens' folders declare about themselves, as far as the shell reads it. */
import type { FeatureListing } from '../../core/featureListing';

let listings = new Map<string, FeatureListing>();

export function setScreenListings(next: readonly FeatureListing[]): void {
  listings = new Map(next.map((l) => [l.id, l]));
}

/** The screen draws without the app's header (an unknown screen shows it). */
export function hidesHeader(featureId: string): boolean {
  return listings.get(featureId)?.hideHeader === true;
}
