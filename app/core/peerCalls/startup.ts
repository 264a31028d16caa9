/** Peer calls of the start-up operations (app/js/boot, app/js/startup). */
import type { Done } from './callTypes';

export interface StartupPeerCalls {
  /** The page address's parameters. */
  getUrlVars(): Record<string, string>;
  /** Reads the stored app context into the page, then calls back. */
  getAppContext(done?: () => void): Promise<void>;
  checkNetworkStatus(done: Done<'online' | 'offline'>): void;
  openChatApp(): boolean;
  /** Routes a started page to its first screen. */
  afterLoadCallBack(): Promise<string>;
}
