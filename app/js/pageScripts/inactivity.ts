/** The idle-logout script: run once per page by the client-configuration loader. */
import { globals } from '../../core/globals';
import { startIdleLogout } from '../shell/idleLogout';

export default function inactivity(): void {
  startIdleLogout(globals.SPA.state.sessionTimeOut);
}
