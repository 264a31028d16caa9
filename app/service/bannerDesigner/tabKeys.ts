/** What the banner screens hand one another in the tab's session store, with each value's type. */
import { readJson } from '../../core/values';

export interface UploadedKey {
  fileName: string;
  blobKey: string;
}

interface BannerTabKeys {
  /** The display name of the template chosen on the form. */
  selectedTemplate: string;
  /** Every file uploaded from this tab, the latest last. */
  bannerBlobKeys: UploadedKey[];
  /** The record the list hands the edit screen. */
  bannerDataToUpDate: Record<string, unknown>;
  /** The full banner list of the last load. */
  bannerReportData: Record<string, unknown>[];
}

type Key = keyof BannerTabKeys;

export function readTabKey<K extends Key>(key: K): BannerTabKeys[K] | undefined {
  const text = sessionStorage.getItem(key);
  if (text === null) return undefined;
  if (key === 'selectedTemplate') return text as BannerTabKeys[K];
  const read = readJson(text);
  return read.ok ? (read.value as BannerTabKeys[K]) : undefined;
}

export function writeTabKey<K extends Key>(key: K, value: BannerTabKeys[K]): void {
  sessionStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
}

export function removeTabKey(key: Key): void {
  sessionStorage.removeItem(key);
}
