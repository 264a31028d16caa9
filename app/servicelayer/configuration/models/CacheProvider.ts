import { ConfigurationModel } from './ConfigurationModel.ts';

/** An empty model; its name is what `getConfiguration("cacheProvider")` hands out. */
export class CacheProvider extends ConfigurationModel {}
