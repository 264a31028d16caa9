/**
 * The picture zip's road: start the task, ask, show the progress box, poll every 2000 ms with chained
 * timers up to a bound, and open the finished file's address when it is this server's (or the page's own)
 * origin. The poll is this module's own: the consent screen has an operation of the same global name.
 */
import { isRecord, textOf } from '../../core/values';

export const ZIP_POLL_MS = 2000;
/** Five minutes of polls; a zip not made by then is reported as failed. */
export const MAX_ZIP_POLLS = 150;
export const ZIP_ASK = 'Do you want download Products images';

export interface ZipRoad {
  start(): Promise<unknown>;
  poll(id: string): Promise<unknown>;
  confirm(text: string): Promise<boolean>;
  showProgress(shown: boolean): void;
  error(text: string): void;
  openAddress(address: string): void;
  failedText(): string;
  /** The origins an address may be opened from. */
  allowedOrigins(): string[];
  wait(ms: number): Promise<void>;
}

const taskOf = (reply: unknown) => {
  const record = isRecord(reply) && Array.isArray(reply.features) ? (reply.features[0] as unknown) : reply;
  return isRecord(record) ? record : undefined;
};

/** The address when it is http(s) on an allowed origin; undefined otherwise. */
export function openableAddress(address: unknown, origins: readonly string[]): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return origins.includes(url.origin) ? url.href : undefined;
}

/** Polls the task until it ends or the bound is reached; true when the file was opened. */
export async function checkConsentStatus(road: ZipRoad, id: string): Promise<boolean> {
  for (let polls = 0; polls < MAX_ZIP_POLLS; polls++) {
    let task: Record<string, unknown> | undefined;
    try {
      task = taskOf(await road.poll(id));
    } catch {
      task = undefined;
    }
    if (task?.status === 'INPROGRESS') {
      await road.wait(ZIP_POLL_MS);
      continue;
    }
    road.showProgress(false);
    const response = task?.response;
    const info = isRecord(response) ? response.info : undefined;
    const address =
      task?.status === 'SUCCESS' && isRecord(info)
        ? openableAddress(info.url, road.allowedOrigins())
        : undefined;
    if (address === undefined) {
      road.error(road.failedText());
      return false;
    }
    road.openAddress(address);
    return true;
  }
  road.showProgress(false);
  road.error(road.failedText());
  return false;
}

/** The card's click; a failed start shows nothing (the request layer has said why). */
export async function downloadZipFile(road: ZipRoad): Promise<void> {
  let task: Record<string, unknown> | undefined;
  try {
    task = taskOf(await road.start());
  } catch {
    return;
  }
  if (!task) return;
  if (task.status !== 'INPROGRESS') {
    road.error(`${textOf(task.message)} Error !!!`);
    return;
  }
  if (!(await road.confirm(ZIP_ASK))) return;
  road.showProgress(true);
  await checkConsentStatus(road, textOf(task.id));
}
