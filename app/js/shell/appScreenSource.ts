/** The app's screens, imported on demand by feature id. Kept apart so that test bundles need no glob. */
import { screenSourceFromGlob, type ScreenSource } from './screenLoader';

export const appScreenSource: ScreenSource = screenSourceFromGlob(
  // Tests live beside their screen and never enter the build.
  import.meta.glob(['../../component/*/component.*.ts', '!../../component/**/*.test.ts']),
);
