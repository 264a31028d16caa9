/**
 * A back handling a screen registers for itself (`SPA.root.onBackCustomFunction`). The shell releases it
 * as soon as another screen comes on view, however the user left (a menu, a notification), so the back
 * key on the next screen does its ordinary work.
 */
import { globals } from '../../core/globals';

let owner: { featureId: string; handler: unknown } | undefined;

/** Makes `handler` the back key's handling while `featureId` stays on view. */
export function registerScreenBack(featureId: string, handler: unknown): void {
  globals.SPA.root.onBackCustomFunction = handler;
  owner = { featureId, handler };
}

/** Removes the handling the screen registered (never one another screen put there since). */
export function releaseScreenBack(): void {
  if (!owner) return;
  if (globals.SPA.root.onBackCustomFunction === owner.handler) delete globals.SPA.root.onBackCustomFunction;
  owner = undefined;
}

/** The opening of `featureId` is about to show it: another screen's handling goes. */
export function screenComingOnView(featureId: string): void {
  if (owner && owner.featureId !== featureId) releaseScreenBack();
}
