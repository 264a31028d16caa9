import type { AppContext } from '../../core/globals.ts';

let instance: ApplicationContext | undefined;

/**
 * The service layer's view of the screens' sign-in context: one object for the
 * whole page, shared by every registry. It holds a reference, so services see
 * a replaced context only after the screens hand it over again.
 */
export class ApplicationContext {
  appContext: AppContext | undefined;

  static getInstance(): ApplicationContext {
    instance ??= new ApplicationContext();
    return instance;
  }

  mergeAppContext(context: AppContext): void {
    this.appContext = context;
  }

  getAppContextProperty<T = unknown>(key: string): T | undefined {
    return this.appContext?.[key] as T | undefined;
  }
}
