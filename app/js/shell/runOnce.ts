/** Actions run at most once while their marker stands in the persistent store (across restarts too). */
import { configuredPeer } from '../../core/peers';
import { persistentStore } from '../../servicelayer/network/keyValueStore';

export const RUN_ONCE_MARKER = 'in progress';

/**
 * Runs the global of that name unless its marker stands; the marker stays until something removes it,
 * also when the action fails, so a failing action is not retried on its own.
 */
export function onActionHandler(name: string, argument?: unknown): void {
  const store = persistentStore();
  if (store.getItem(name) !== null) return;
  const action = configuredPeer(name);
  if (!action) return;
  store.setItem(name, RUN_ONCE_MARKER);
  try {
    const result = action(argument ?? (() => undefined));
    if (result instanceof Promise) result.catch((e: unknown) => console.log(`${name} failed`, e));
  } catch (e) {
    console.log(`${name} failed`, e);
  }
}
