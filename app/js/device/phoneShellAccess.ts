/** The phone shell the start holds, as the device code needs it: its actions and its device plugins. */
import type { ShellPlugins } from '../../core/deviceHost';
import type { ShellBridge } from '../../core/shellBridge';
import { currentPhoneShell, gcmPlugin } from '../startup/phoneShell';

export { gcmPlugin };

export function shellPlugins(): ShellPlugins | undefined {
  return (currentPhoneShell() as ShellBridge | undefined)?.plugins;
}

export function requireShellPlugins(): ShellPlugins {
  const plugins = shellPlugins();
  if (!plugins) throw new Error('The phone shell offers no device plugins');
  return plugins;
}
