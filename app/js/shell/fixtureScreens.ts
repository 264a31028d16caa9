/**
 * Screens a test build adds from a folder outside the app (`FIXTURE_ROOT`, see `docs/architecture/build.md`):
 * the build replaces this module's content with theirs. Every other build keeps it empty.
 */
import type { FeatureListing } from '../../core/featureListing';

/** Module paths to lazy imports of the screens' scripts, as `import.meta.glob` gives them. */
export const fixtureScreenScripts: Record<string, () => Promise<unknown>> = {};
export const fixtureListings: readonly FeatureListing[] = [];
