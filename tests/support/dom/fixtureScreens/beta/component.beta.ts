/*
 * Supplies a screen whose before-draw hook journals the current `switches.betaAllowed` and hands
 * that same value to its callback.
 */
import type { GlobalEntries } from '../../../../../app/core/globalRegistry';
import { journal, recordingScreen, switches } from '../journal';

const evaluations = { n: 0 };

export default function beta(): GlobalEntries {
  return recordingScreen('beta', evaluations, {
    beforeDraw_betaView: (answer: (ok: boolean) => void) => {
      journal.push(`beta.beforeDraw:${String(switches.betaAllowed)}`);
      answer(switches.betaAllowed);
    },
  });
}
