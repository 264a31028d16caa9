import { ServiceTypes } from '../registry/ServiceTypes.ts';
import { AjaxDataProvider } from './AjaxDataProvider.ts';
import type { HeaderRecord, HttpReply } from './HttpReply.ts';

/** Plain HTTP verbs over the data provider: no base URL, no token, no encryption. */
export class DefaultNetworkService {
  static readonly inputs = [AjaxDataProvider];

  constructor(private readonly provider: AjaxDataProvider) {}

  get(
    url: string,
    data?: unknown,
    headers?: HeaderRecord,
    bytes?: boolean,
    priority?: RequestPriority,
  ): Promise<HttpReply> {
    return this.provider.execute(url, 'get', headers ?? {}, data, bytes, priority);
  }

  post(
    url: string,
    data?: unknown,
    headers?: HeaderRecord,
    bytes?: boolean,
    priority?: RequestPriority,
  ): Promise<HttpReply> {
    return this.provider.execute(url, 'post', headers ?? {}, data, bytes, priority);
  }

  put(
    url: string,
    data?: unknown,
    headers?: HeaderRecord,
    bytes?: boolean,
    priority?: RequestPriority,
  ): Promise<HttpReply> {
    return this.provider.execute(url, 'put', headers ?? {}, data, bytes, priority);
  }

  patch(
    url: string,
    data?: unknown,
    headers?: HeaderRecord,
    bytes?: boolean,
    priority?: RequestPriority,
  ): Promise<HttpReply> {
    return this.provider.execute(url, 'patch', headers ?? {}, data, bytes, priority);
  }

  delete(
    url: string,
    data?: unknown,
    headers?: HeaderRecord,
    bytes?: boolean,
    priority?: RequestPriority,
  ): Promise<HttpReply> {
    return this.provider.execute(url, 'delete', headers ?? {}, data, bytes, priority);
  }

  getName(): string {
    return 'DefaultNetworkService';
  }

  getType(): ServiceTypes {
    return ServiceTypes.Network;
  }
}
