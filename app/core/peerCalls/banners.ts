/** Peer calls of the banner designer (app/service/bannerDesigner) to the shell's form and filter kits. */
import type { Row } from './callTypes';

export interface BannerPeerCalls {
  /** Reads a container's `element` fields; calls back with the record, null when a mandatory one is empty. */
  traverseForm(containerId: string, element: unknown, done: (record: Row | null) => void): Promise<void>;
  /** Clears every filter of the screen's filter bar. */
  resetAllFilter(done?: () => void): Promise<void>;
  /** Chooses stored values in the filter bar, dependents once their options are in; then calls back. */
  setGlobalFiltersValues(values: Record<string, string> | undefined, done?: () => void): void;
}
