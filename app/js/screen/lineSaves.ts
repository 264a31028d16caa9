/**
 * The line saves a screen's quantity inputs start (a hook that stores the typed quantity and calls back):
 * a send that reads the stored lines waits for them first, so it sends the quantities as typed.
 */
import { askPeer } from '../../core/peers';
import { withTimeLimit } from '../../core/timeLimit';
import { REQUEST_TIME_LIMIT_MS } from './requests';

export class LineSaves {
  private underway: Promise<unknown> = Promise.resolve();

  /** Runs the named hook; its save counts until it calls back. */
  run(hook: string): void {
    this.underway = Promise.all([this.underway, askPeer(hook, [], { whenMissing: undefined })]);
  }

  /** Every save run so far has settled; past the limit (reported) the caller goes on with what is stored. */
  async settled(limitMs = REQUEST_TIME_LIMIT_MS): Promise<void> {
    try {
      await withTimeLimit(limitMs, () => this.underway);
    } catch (error) {
      console.error('a line save did not settle; the lines stored are used', error);
    }
  }
}
