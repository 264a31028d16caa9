/** The app's screens, imported on demand by feature id. Kept apart so that test bundles need no glob. */
import { screenSourceFromGlob, type ScreenSource } from './screenLoader';

export const appScreenSource: ScreenSource = screenSourceFromGlob(
  // A screen's tests sit beside it and must never enter the bundle.
  import.meta.glob(['../../component/*/component.*.ts', '!../../component/*/*.test.ts']),
);
