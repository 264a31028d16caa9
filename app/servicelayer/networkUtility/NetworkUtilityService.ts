import dayjs from 'dayjs';
import { type AppContext } from '../../core/globals.ts';
import { ApplicationContext } from '../configuration/ApplicationContext.ts';
import { DatabaseService } from '../database/DatabaseService.ts';
import { modelOf } from '../database/recordStore.ts';
import type { HeaderRecord, HttpReply } from '../network/HttpReply.ts';
import { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';
import { mobileStamp } from './mobileStamp.ts';
import { isRecord } from '../../core/values';

/** Addresses of activity records, whose bodies also carry `submissionTime`. */
export const ACTIVITY_ADDRESSES = [
  'outletActivity',
  'userActivity',
  'orders',
  'attendance',
  'productActivity',
];

type Body = Record<string, unknown>;

const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

function parsedBody(body: unknown): unknown {
  return typeof body === 'string' ? JSON.parse(body) : body;
}

/** The sign-in context as handed to the service layer; posting before the hand-over is a caller fault. */
function signInContext(): AppContext {
  const context = ApplicationContext.getInstance().appContext;
  if (!context) throw new Error('The sign-in context has not been handed to the service layer yet');
  return context;
}

/** Body decoration, the `Logs` table of posted bodies and the plain post. */
export class NetworkUtilityService {
  static readonly inputs = [DatabaseService, MaroveltNetworkService];

  constructor(
    readonly database: DatabaseService,
    readonly network: MaroveltNetworkService,
  ) {}

  /**
   * Every element of a non-empty list, or the one object, gets `extendedAttributes` {activity, mobTime,
   * designation}, unless its `extendedAttributes` is a list; activity addresses add `submissionTime`. Empty bodies become one decorated object. The
   * caller's body is not changed.
   */
  async prepareRequestBody(body: unknown, feature: string, address: string): Promise<Body | Body[]> {
    const designation = signInContext().configuration;
    const stamp = mobileStamp();
    const isActivity = ACTIVITY_ADDRESSES.some((name) => address.includes(name));
    const decorate = (element: Body): Body => {
      // a list of attributes (one entry per brand of an availability filing) travels as it is, unstamped
      if (Array.isArray(element.extendedAttributes))
        return isActivity ? { ...element, submissionTime: stamp } : { ...element };
      const extendedAttributes = isRecord(element.extendedAttributes) ? element.extendedAttributes : {};
      const out: Body = {
        ...element,
        extendedAttributes: { ...extendedAttributes, activity: feature, mobTime: stamp, designation },
      };
      if (isActivity) out.submissionTime = stamp;
      return out;
    };
    const value: unknown = structuredCopy(parsedBody(body));
    if (Array.isArray(value) && value.length > 0)
      return value.map((element: unknown) => (isRecord(element) ? decorate(element) : (element as Body)));
    return decorate(isRecord(value) ? value : {});
  }

  /** One `Logs` row for a posted body, written in one bulk write. */
  async saveDataToLogs(body: unknown, feature: string): Promise<void> {
    const context = signInContext();
    const value = parsedBody(body);
    const first: Body = Array.isArray(value)
      ? isRecord(value[0])
        ? value[0]
        : {}
      : isRecord(value)
        ? value
        : {};
    const now = Date.now();
    const row = {
      outletCode: filled(first.outletCode) ? first.outletCode : context.outletCode,
      referenceNo: filled(first.referenceNumber) ? first.referenceNumber : `${context.loginId}:${now}`,
      data: JSON.stringify(value),
      userName: context.loginId,
      date: dayjs(now).format('DD-MM-YYYY'),
      time: String(now),
      feature,
    };
    const logs = modelOf(this.database, 'Logs');
    // One row per reference number: a visit's closing post replaces the row of its opening post.
    const { data: same } = await logs.find({ referenceNo: { $eq: row.referenceNo } });
    const kept = same.find((r) => r.id !== undefined && r.id !== null);
    await logs.saveAll([kept ? { ...row, id: kept.id } : row]);
  }

  postDatatoServer(address: string, body: unknown, headers?: HeaderRecord): Promise<HttpReply> {
    return this.network.post(address, body, headers);
  }

  getName(): string {
    return 'NetworkUtilityService';
  }

  getType(): ServiceTypes {
    return ServiceTypes.NetworkUtility;
  }
}

/** A JSON-shaped copy, so that decoration never changes what the caller still holds. */
function structuredCopy(value: unknown): unknown {
  return value === undefined ? undefined : (JSON.parse(JSON.stringify(value)) as unknown);
}
