/**
 * Push messaging on Apple phones, through the phone shell's push plugin (service "PushPlugin"): permission
 * with the system prompt forced, then the token and every refreshed one go to `sendTokenToServer`.
 * Incoming messages are not acted on here.
 */
import { callPeer } from '../../core/peers';
import { currentPhoneShell } from './phoneShell';

export const PUSH_SERVICE = 'PushPlugin';

function handOver(token: unknown): void {
  if (typeof token !== 'string' || token === '') return;
  callPeer('sendTokenToServer', token);
}

/** Resolves once the permission question has been answered and the token asked for; never rejects. */
export function setUpApplePush(): Promise<void> {
  const shell = currentPhoneShell();
  if (!shell) return Promise.resolve();
  const log = (what: string) => (e: unknown) => console.log(`push ${what} failed`, e);
  return new Promise((resolve) => {
    shell.exec(
      PUSH_SERVICE,
      'grantPermission',
      [{ forceShow: true }],
      () => {
        shell.exec(PUSH_SERVICE, 'getToken', [], handOver, log('token'));
        // The plugin answers this one again at every refresh.
        shell.exec(PUSH_SERVICE, 'onTokenRefresh', [], handOver, log('token refresh'));
        resolve();
      },
      (e) => {
        log('permission')(e);
        resolve();
      },
    );
  });
}
