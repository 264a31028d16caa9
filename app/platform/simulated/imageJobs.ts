/**
 * The phone's own upload of queued pictures: each picture of an image job goes to the file store under the
 * name whose address the page predicted, so that address becomes valid once the job is sent.
 */
import type { AppsJobRow } from '../../core/shellBridge';
import { storedPictureName } from '../../core/storedPictureName';
import { withTimeLimit } from '../../core/timeLimit';
import { JOB_SEND_TIMEOUT_MS, type ShellCredentials } from './offlineQueue';

export interface ImageJobContext {
  /** The upload address of the file store, or none when the shell does not upload (the job stays held). */
  uploadUrl?: string;
  /** The bytes of a local picture address. */
  readPicture(src: string): Uint8Array | undefined;
}

/** The category of a job that carries only pictures; other picture jobs post their record after them. */
export const IMAGE_UPLOAD_CATEGORY = 'ImageUpload';

/**
 * Sends every picture of the job; the answer is the worst status, 0 when the job must wait (no upload
 * address, a picture missing). A send that gets no reply throws.
 */
export async function sendImageJob(
  job: AppsJobRow,
  credentials: ShellCredentials,
  context: ImageJobContext,
): Promise<{ status: number }> {
  if (!context.uploadUrl) return { status: 0 };
  const body = JSON.parse(job.data) as { extendedAttributes?: Record<string, unknown> };
  let worst = 200;
  for (const [key, value] of Object.entries(body.extendedAttributes ?? {})) {
    const match = /^imageSrc(\d*)$/.exec(key);
    if (!match || typeof value !== 'string') continue;
    const bytes = context.readPicture(value);
    if (!bytes) return { status: 0 };
    const name = storedPictureName(Number(match[1] || 0), job.loginId, value);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name);
    const headers: Record<string, string> = {};
    if (credentials.token) headers.Authorization = credentials.token;
    if (credentials.lob) headers.lob = credentials.lob;
    const address = `${context.uploadUrl}?storedName=${encodeURIComponent(name)}`;
    const reply = await withTimeLimit(JOB_SEND_TIMEOUT_MS, (signal) =>
      fetch(address, { method: 'POST', headers, body: form, signal }),
    );
    worst = Math.max(worst, reply.status);
  }
  return { status: worst };
}
