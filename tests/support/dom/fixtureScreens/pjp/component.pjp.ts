/*
 * Hands `recordingScreen` a name and a counter, adding no entries.
 */
import type { GlobalEntries } from '../../../../../app/core/globalRegistry';
import { recordingScreen } from '../journal';

const evaluations = { n: 0 };

export default function pjp(): GlobalEntries {
  return recordingScreen('pjp', evaluations);
}
