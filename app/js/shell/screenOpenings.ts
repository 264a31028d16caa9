/** Screen openings, counted: a step that ends late tells from them whether the user opened a screen. */
import { globals } from '../../core/globals';

let openings = 0;
let underway = 0;

/**
 * Starts an opening; the answer tells whether it is still the latest. An opening overtaken by a later one
 * (its script or a gate took longer) stops where it is: it installs no hooks and draws nothing, so the
 * screen opened last stays on view with its own hooks.
 */
export function startOpening(): () => boolean {
  const opening = ++openings;
  return () => opening === openings;
}

/** Counts an opening while it runs; its outcome is passed on unchanged. */
export async function countedOpening<T>(work: Promise<T>): Promise<T> {
  underway++;
  try {
    return await work;
  } finally {
    underway--;
  }
}

/**
 * Answers, when called later, whether a screen has been opened since this call and is on view or still
 * being opened; an opening that was refused meanwhile left the screen on view as it was and does not count.
 */
export function screenOpenedSince(): () => boolean {
  const mark = openings;
  const onView = globals.SPA.root.currFeature;
  return () => openings !== mark && (underway > 0 || globals.SPA.root.currFeature !== onView);
}
