/** What each platform's script list was: the bridge, the store calls and the query registry, as modules. */
import { globalRegistry } from '../globalRegistry';
import { globals } from '../globals';
import type { ShellBridge } from '../../platform/bridge';
import { chooseShell, openShell } from '../../platform/shellChoice';
import {
  installSqliteStore,
  installSqliteUnavailable,
  sqliteIsLiveStore,
} from '../../servicelayer/sqliteStore/installSqliteStore';
import type { LocalSchema } from '../../servicelayer/sqliteStore/sqliteSchema';
import { onRegistryBuilt } from './deployment';
import type { BootOptions } from './indexObj';
import { setPhoneShell, type PhoneShellExec } from './phoneShell';

/** The simulated shell was asked for by the start address. */
export function simulatedShellAsked(search: string = location.search): boolean {
  return chooseShell(search, {}) === 'simulated';
}

async function openPhoneShell(): Promise<void> {
  const kind = chooseShell(location.search, globals.clientProps);
  const bridge: ShellBridge | undefined = await openShell(kind === 'none' ? 'real' : kind, {
    wasmUrl: 'lib/sql-wasm.wasm',
  });
  if (!bridge) return;
  setPhoneShell(bridge as unknown as PhoneShellExec);
  // The SQLite calls need the local schema, which the first load phase reads.
  onRegistryBuilt(() =>
    installSqliteStore(globalRegistry(), {
      bridge: () => bridge,
      schema: () => globals.dbConfig as LocalSchema,
      sharedCalls: sqliteIsLiveStore(globals.clientProps),
    }),
  );
}

export function platformModules(): BootOptions['platformModules'] {
  return {
    pwa: [() => installSqliteUnavailable(globalRegistry())],
    shell: [openPhoneShell],
  };
}
