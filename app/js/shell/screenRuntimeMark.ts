/**
 * Whether the screen runtime is installed on this page. Below both the loader (`screenRuntime.ts`) and
 * the runtime's chunk (`screenMachinery.ts`), which marks it, so neither imports the other back.
 */
let installed = false;

/** Called by the runtime once it is installed (also when a page installs it by itself). */
export function markScreenRuntimeInstalled(): void {
  installed = true;
}

export const screenRuntimeInstalled = (): boolean => installed;
