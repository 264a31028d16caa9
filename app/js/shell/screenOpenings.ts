/** Screen openings, counted: a step that ends late tells from them whether the user opened a screen. */
import { globals } from '../../core/globals';

let openings = 0;

/**
 * Starts an opening; the answer tells whether it is still the latest. An opening overtaken by a later one
 * (its script or a gate took longer) stops where it is: it installs no hooks and draws nothing, so the
 * screen opened last stays on view with its own hooks.
 */
export function startOpening(): () => boolean {
  const opening = ++openings;
  return () => opening === openings;
}

/**
 * Answers, when called later, whether a screen opened since this call is on view (or past its gates); an
 * opening refused meanwhile left the screen on view as it was and does not count.
 */
export function screenOpenedSince(): () => boolean {
  const mark = openings;
  const onView = globals.SPA.root.currFeature;
  return () => openings !== mark && globals.SPA.root.currFeature !== onView;
}
