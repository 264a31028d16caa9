/**
 * The action tabs of the visit hubs: an entry opens a screen (`featureId`) or runs an operation named in
 * configuration (`onClick`). Only operations registered for action tabs run; any other name is refused and
 * logged, so configuration cannot call an arbitrary page function.
 */
import { callPeer, hasPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { sendActivity } from './namedActivity';

export interface ActionTab {
  name: string;
  image?: string;
  featureId?: string;
  onClick?: string;
}

type TabOperation = (id: string, name: string) => unknown;

const TAB_OPERATIONS = new Map<string, TabOperation>([
  ['sendActivity', (id, name) => sendActivity(id, name)],
]);

/** Lets an area offer an operation to the hubs' action tabs. */
export function registerActionTabOperation(name: string, operation: TabOperation): void {
  TAB_OPERATIONS.set(name, operation);
}

/** The identifier form of a tab's name: "Outlet Survey" → "outletSurvey". */
export function identifierOf(name: string): string {
  const words = name
    .trim()
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean);
  return words
    .map((w, i) => (i === 0 ? w.charAt(0).toLowerCase() : w.charAt(0).toUpperCase()) + w.slice(1))
    .join('');
}

export function actionTabsOf(value: unknown): ActionTab[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).flatMap((entry: Dict) =>
    typeof entry.name === 'string'
      ? [
          {
            name: entry.name,
            image: typeof entry.image === 'string' ? entry.image : undefined,
            featureId: typeof entry.featureId === 'string' ? entry.featureId : undefined,
            onClick: typeof entry.onClick === 'string' ? entry.onClick : undefined,
          },
        ]
      : [],
  );
}

/** Runs a tab: opens its screen, or its registered operation; false when refused. */
export function runActionTab(tab: ActionTab, withState = true): boolean {
  if (tab.featureId) {
    callPeer(
      withState && hasPeer('openFeatureWithState') ? 'openFeatureWithState' : 'openFeature',
      tab.featureId,
    );
    return true;
  }
  const operation = tab.onClick ? TAB_OPERATIONS.get(tab.onClick) : undefined;
  if (!operation) {
    console.error(`action tab "${tab.name}": "${String(tab.onClick)}" is no action-tab operation`);
    return false;
  }
  void operation(identifierOf(tab.name), tab.name);
  return true;
}
