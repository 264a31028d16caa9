/** The media rule of a channel and the checks a chosen file passes: its type first, then a picture's size. */
import { translate } from '../../core/pageContext';
import type { MediaRule } from './definitions';

export const UPLOAD_PLACEHOLDER = 'SPA/MDB/img/uploadPhoto.png';
/** The media box's caption until a rule gives one. */
export const defaultMediaText = () => translate('smartTriggerUploadPhoto');
export const DEFAULT_SIZE = { width: 720, height: 240 };

export interface PictureSize {
  width: number;
  height: number;
}

/** "720*240" as a size; undefined without a readable one (no size is then required). */
export function resolutionOf(rule: MediaRule | undefined): PictureSize | undefined {
  const match = /^\s*(\d{1,5})\s*\*\s*(\d{1,5})\s*$/.exec(rule?.resolution ?? '');
  return match ? { width: Number(match[1]), height: Number(match[2]) } : undefined;
}

/** The suffix a file is checked by; workbooks of any Excel kind count as ".xls". */
export function fileSuffix(name: string, mediaType: string): string {
  if (name.includes('.xls')) return '.xls';
  if (name.includes('.pdf')) return '.pdf';
  if (mediaType.includes('presentation')) return 'presentation';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '.' : `.${name.slice(dot + 1)}`;
}

/** The refusal of a file type the rule does not list (compared exactly, case included), or undefined. */
export function typeRefusal(suffix: string, extensions: readonly string[] | undefined): string | undefined {
  if (!extensions || extensions.length === 0 || extensions.includes(suffix)) return undefined;
  return translate('smartTriggerFileTypeRefused');
}

/** The refusal of a picture that is not exactly the size asked for, or undefined. */
export function sizeRefusal(natural: PictureSize, required: PictureSize | undefined): string | undefined {
  if (!required || (natural.width === required.width && natural.height === required.height)) return undefined;
  return `${translate('smartTriggerResolutionRefused')}${required.width} * ${required.height}`;
}

export type PreviewKind = 'sheet' | 'pdf' | 'slides' | 'picture';

export function previewKind(suffix: string): PreviewKind {
  if (suffix === '.xls') return 'sheet';
  if (suffix === '.pdf') return 'pdf';
  if (suffix === 'presentation') return 'slides';
  return 'picture';
}

/** A stored media address's file name: its last path part. */
export const mediaFileName = (blobKey: string) => blobKey.split('/').pop() ?? '';

/** The push kind of a send: a video for an .mp4 file, a picture for any other file, text without one. */
export function notificationTypeOf(fileName: string | undefined): 'text' | 'image' | 'video' {
  if (fileName === undefined || fileName === '') return 'text';
  return fileName.endsWith('.mp4') ? 'video' : 'image';
}
