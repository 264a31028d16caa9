import { ServiceTypes } from '../registry/ServiceTypes.ts';
import { AjaxDataProvider } from './AjaxDataProvider.ts';
import type { HeaderRecord, HttpReply } from './HttpReply.ts';

/** A verb's arguments: the address, the body, the headers, whether the reply is read as bytes, the priority. */
type VerbArgs = [
  url: string,
  data?: unknown,
  headers?: HeaderRecord,
  bytes?: boolean,
  priority?: RequestPriority,
];

/** Plain HTTP verbs over the data provider: no base URL, no token, no encryption. */
export class DefaultNetworkService {
  static readonly inputs = [AjaxDataProvider];

  constructor(private readonly provider: AjaxDataProvider) {}

  get(...args: VerbArgs): Promise<HttpReply> {
    return this.send('get', ...args);
  }

  post(...args: VerbArgs): Promise<HttpReply> {
    return this.send('post', ...args);
  }

  put(...args: VerbArgs): Promise<HttpReply> {
    return this.send('put', ...args);
  }

  patch(...args: VerbArgs): Promise<HttpReply> {
    return this.send('patch', ...args);
  }

  delete(...args: VerbArgs): Promise<HttpReply> {
    return this.send('delete', ...args);
  }

  private send(
    method: string,
    url: string,
    data?: unknown,
    headers?: HeaderRecord,
    bytes?: boolean,
    priority?: RequestPriority,
  ): Promise<HttpReply> {
    return this.provider.execute(url, method, headers ?? {}, data, bytes, priority);
  }

  getName(): string {
    return 'DefaultNetworkService';
  }

  getType(): ServiceTypes {
    return ServiceTypes.Network;
  }
}
