import type { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { PagesOnTheirWay } from '../network/pagesInFlight.ts';
import { retry } from '../network/retry.ts';

/** Gathers a paged list endpoint into one list: pages of `size` until the first shorter one. */
export class PaginatedApiConsumer {
  private readonly fetchPage = retry()(async (address: string): Promise<unknown[]> => {
    const features = (await this.network.get(address)).data as { features?: unknown } | null;
    if (!Array.isArray(features?.features)) throw new Error(`The reply of ${address} holds no features`);
    return features.features as unknown[];
  });

  constructor(private readonly network: MaroveltNetworkService) {}

  /**
   * `rowsOf` makes a page's rows of its `features` (a reply that nests its rows); a full page asks on. Once
   * the first page is full the next are asked for two at a time, so the server prepares one while this
   * page reads the other; a page asked for past the end is ignored.
   */
  async getData<T = unknown>(
    size: number,
    address: string,
    rowsOf: (features: unknown[]) => unknown[] = (features) => features,
  ): Promise<T[]> {
    const joiner = address.includes('?') ? '&' : '?';
    let sent = 0;
    const send = () => {
      const page = this.fetchPage(`${address}${joiner}size=${size}&page=${sent++}`);
      // a failure is the caller's once its page is taken; one past the end is nobody's
      page.catch(() => undefined);
      return page;
    };
    const pages = new PagesOnTheirWay(send);
    const result: T[] = [];
    for (let page = 1; ; page++) {
      result.push(...(rowsOf(await pages.next()) as T[]));
      if (result.length !== page * size) return result;
      pages.askOn();
    }
  }
}
