/**
 * The phone's own upload of queued pictures: each picture of an image job goes to the file store under the
 * name whose address the page predicted, so that address becomes valid once the job is sent. The job holds
 * its pictures' bytes from the moment it is queued, so a job sent after a restart still has them, and a
 * record goes out naming the stored pictures in place of the phone's own addresses, which no server can read.
 */
import type { Database } from 'sql.js';
import type { AppsJobRow } from '../../core/shellBridge';
import { storedPictureName } from '../../core/storedPictureName';
import { withTimeLimit } from '../../core/timeLimit';
import { JOB_SEND_TIMEOUT_MS, type ShellCredentials } from './offlineQueue';
import { runStatement } from './sqlRunner';

export interface ImageJobContext {
  /** The upload address of the file store, or none when the shell does not upload (the job stays held). */
  uploadUrl?: string;
  /** The bytes of a local picture address. */
  readPicture(src: string): Uint8Array | undefined;
}

/** The category of a job that carries only pictures; other picture jobs post their record after them. */
export const IMAGE_UPLOAD_CATEGORY = 'ImageUpload';

/** The attributes that name a photo (`imageSrc`, `imageSrc1`, `imageSrc_pre`, ...). */
const PICTURE_KEY = /^imageSrc\w{0,20}$/;
const POSITION = /^imageSrc(\d*)$/;

/**
 * An address on the phone itself (the camera's files, the web view's object addresses): only the phone
 * can read it. Placeholders, the app's own pictures and stored addresses are sent as they are.
 */
export const isLocalPicture = (src: string): boolean =>
  /^(blob|file|content|cdvfile|app|filesystem):/i.test(src);

export interface JobPicture {
  key: string;
  src: string;
  /** The position its stored name carries: the key's own number, else its place among the pictures. */
  position: number;
}

type Attributes = Record<string, unknown>;

function attributesOf(data: string): Attributes | undefined {
  try {
    const body = JSON.parse(data) as { extendedAttributes?: unknown } | null;
    const attributes = body?.extendedAttributes;
    return attributes && typeof attributes === 'object' && !Array.isArray(attributes)
      ? (attributes as Attributes)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The phone-local pictures a queued body names, in attribute order. */
export function jobPictures(data: string): JobPicture[] {
  const entries = Object.entries(attributesOf(data) ?? {}).filter(
    (entry): entry is [string, string] =>
      PICTURE_KEY.test(entry[0]) && typeof entry[1] === 'string' && isLocalPicture(entry[1]),
  );
  return entries.map(([key, src], i) => {
    const digits = POSITION.exec(key)?.[1];
    return { key, src, position: digits === undefined ? i : Number(digits || 0) };
  });
}

export function createPictureTable(db: Database): void {
  db.run(`CREATE TABLE IF NOT EXISTS JobPictures (
    jobId INTEGER NOT NULL, src TEXT NOT NULL, bytes BLOB NOT NULL, PRIMARY KEY (jobId, src))`);
}

/** Copies the bytes of the job's pictures into the queue, as the native side keeps a queued job's files. */
export function keepJobPictures(
  db: Database,
  jobId: number,
  data: string,
  read: (src: string) => Uint8Array | undefined,
): void {
  for (const { src } of jobPictures(data)) {
    const bytes = read(src);
    if (bytes)
      runStatement(db, 'INSERT OR REPLACE INTO JobPictures (jobId, src, bytes) VALUES (?, ?, ?)', [
        jobId,
        src,
        bytes,
      ]);
  }
}

export function keptPicture(db: Database, jobId: number, src: string): Uint8Array | undefined {
  const bytes = runStatement(db, 'SELECT bytes FROM JobPictures WHERE jobId = ? AND src = ?', [jobId, src])
    .rows[0]?.bytes;
  return bytes instanceof Uint8Array ? bytes : undefined;
}

/** A delivered job's pictures are on the server: the queue lets go of them. */
export function dropJobPictures(db: Database, jobId: number): void {
  runStatement(db, 'DELETE FROM JobPictures WHERE jobId = ?', [jobId]);
}

export interface ImageJobResult {
  /** The worst status; 0 when the job must wait (no upload address, a picture missing). */
  status: number;
  /** The stored address of each uploaded picture, by its attribute. */
  stored: Record<string, string>;
}

async function storedAddress(reply: Response, fallback: string): Promise<string> {
  try {
    const body = (await reply.json()) as { features?: { Uri?: unknown }[] };
    const uri = body.features?.[0]?.Uri;
    return typeof uri === 'string' && uri !== '' ? uri : fallback;
  } catch {
    return fallback;
  }
}

/** Sends every phone-local picture of the job. A send that gets no reply throws. */
export async function sendImageJob(
  job: AppsJobRow,
  credentials: ShellCredentials,
  context: ImageJobContext,
): Promise<ImageJobResult> {
  const stored: Record<string, string> = {};
  if (!context.uploadUrl) return { status: 0, stored };
  let worst = 200;
  for (const { key, src, position } of jobPictures(job.data)) {
    const bytes = context.readPicture(src);
    if (!bytes) return { status: 0, stored };
    const name = storedPictureName(position, job.loginId, src);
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
    if (reply.ok) stored[key] = await storedAddress(reply, address);
  }
  return { status: worst, stored };
}

/** The record's body with each uploaded picture named by its stored address. */
export function withStoredPictures(data: string, stored: Record<string, string>): string {
  if (Object.keys(stored).length === 0) return data;
  const body = JSON.parse(data) as { extendedAttributes: Attributes };
  body.extendedAttributes = { ...body.extendedAttributes, ...stored };
  return JSON.stringify(body);
}
