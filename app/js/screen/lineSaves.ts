/**
 * The line saves a screen's quantity inputs start (a hook that stores the typed quantity and calls back):
 * a send that reads the stored lines waits for them first, so it sends the quantities as typed.
 */
import { askPeer } from '../../core/peers';
import { withTimeLimit } from '../../core/timeLimit';
import { REQUEST_TIME_LIMIT_MS } from './requests';

export class LineSaves {
  private readonly underway = new Set<Promise<unknown>>();

  /**
   * Runs the named hook for the input; its save counts until it calls back. The input goes with the call:
   * the hook's code may load after further taps have made another input the active one.
   */
  run(hook: 'reRunStockActions' | 'reRunTertiaryActions', input: HTMLInputElement): void {
    const save = askPeer(hook, [input], { whenMissing: undefined });
    this.underway.add(save);
    void save.finally(() => this.underway.delete(save));
  }

  /** Every save run so far has settled; past the limit (reported) the caller goes on with what is stored. */
  async settled(limitMs = REQUEST_TIME_LIMIT_MS): Promise<void> {
    try {
      await withTimeLimit(limitMs, () => Promise.all(this.underway));
    } catch (error) {
      console.error('a line save did not settle; the lines stored are used', error);
    }
  }
}
