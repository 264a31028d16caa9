import type { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { retry } from '../network/retry.ts';

/** Gathers a paged list endpoint into one list: pages of `size` until the first shorter one. */
export class PaginatedApiConsumer {
  private readonly fetchPage = retry()(async (address: string): Promise<unknown[]> => {
    const features = (await this.network.get(address)).data as { features?: unknown } | null;
    if (!Array.isArray(features?.features)) throw new Error(`The reply of ${address} holds no features`);
    return features.features as unknown[];
  });

  constructor(private readonly network: MaroveltNetworkService) {}

  /** `rowsOf` makes a page's rows of its `features` (a reply that nests its rows); a full page asks on. */
  async getData<T = unknown>(
    size: number,
    address: string,
    rowsOf: (features: unknown[]) => unknown[] = (features) => features,
  ): Promise<T[]> {
    const joiner = address.includes('?') ? '&' : '?';
    const result: T[] = [];
    for (let page = 0; ;) {
      const features = await this.fetchPage(`${address}${joiner}size=${size}&page=${page}`);
      result.push(...(rowsOf(features) as T[]));
      page++;
      if (result.length !== page * size) return result;
    }
  }
}
