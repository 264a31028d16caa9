import type { ShellBridge } from '../core/shellBridge';
import { isRealShellPresent } from './shellPresence';
import type { SimulatedShellOptions } from './simulated/simulatedShell';

export type ShellKind = 'real' | 'simulated' | 'none';

/** Start-page parameter that asks for the simulated shell (`?shell=simulated`). */
export const SHELL_PARAMETER = 'shell';
/** Start-page parameter giving the simulated phone's installed app version (`&appVersion=2.3.0`). */
export const INSTALLED_VERSION_PARAMETER = 'appVersion';
/** Deployment switch in the client properties that asks for it. */
export const SIMULATED_SHELL_SWITCH = 'SIMULATED_SHELL';

/**
 * The real shell when its bridge is there; the simulated one only when the start page or the
 * deployment asks for it; otherwise none (a normal browser start).
 */
export function chooseShell(search: string, clientProps: Record<string, unknown>): ShellKind {
  if (isRealShellPresent()) return 'real';
  const asked = new URLSearchParams(search).get(SHELL_PARAMETER) === 'simulated';
  const switched =
    clientProps[SIMULATED_SHELL_SWITCH] === true || clientProps[SIMULATED_SHELL_SWITCH] === 'true';
  return asked || switched ? 'simulated' : 'none';
}

/** Builds the chosen bridge; each shell's code (the simulated one's with sql.js) is only fetched when chosen. */
export async function openShell(
  kind: ShellKind,
  options: SimulatedShellOptions = {},
): Promise<ShellBridge | undefined> {
  if (kind === 'real') return (await import('./realShell')).createRealShell();
  if (kind === 'none') return undefined;
  const { createSimulatedShell } = await import('./simulated/simulatedShell');
  return createSimulatedShell(options);
}

/** The installed version the start page asks the simulated phone to report: numbers and dots only. */
export function installedVersionAsked(search: string): string | undefined {
  const asked = new URLSearchParams(search).get(INSTALLED_VERSION_PARAMETER) ?? '';
  return /^\d{1,6}(\.\d{1,6}){0,3}$/.test(asked) ? asked : undefined;
}
