/** Demo pictures for banners and product groups: small SVG cards kept with the stored files. */
import type Database from 'better-sqlite3';
import { mediaPath, storeFile } from '../files/store';

const escapeXml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/** A card of one colour with a title, sized as the banner templates ask; the title a share of its height. */
export function cardSvg(
  title: string,
  colour: string,
  width = 720,
  height = 300,
  titleShare = 1 / 6,
): Buffer {
  const fontSize = Math.round(height * titleShare);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<rect width="100%" height="100%" fill="${colour}"/>` +
      `<text x="50%" y="55%" font-family="sans-serif" font-size="${fontSize}" fill="#fff" text-anchor="middle">` +
      `${escapeXml(title)}</text></svg>`,
  );
}

export interface DemoPicture {
  id: string;
  title: string;
  colour: string;
  width?: number;
  height?: number;
  /** The title's size as a share of the height (a sixth by default). */
  titleShare?: number;
}

/** Stores the pictures under their fixed ids and answers each one's address by id. */
export function storeDemoPictures(
  db: Database.Database,
  lob: string,
  pictures: readonly DemoPicture[],
): Record<string, string> {
  const addresses: Record<string, string> = {};
  for (const p of pictures) {
    storeFile(db, {
      id: p.id,
      lob,
      fileName: `${p.id}.svg`,
      contentType: 'image/svg+xml',
      bytes: cardSvg(p.title, p.colour, p.width, p.height, p.titleShare),
      uploadedBy: 'seed',
      purpose: 'banner',
    });
    addresses[p.id] = mediaPath(p.id);
  }
  return addresses;
}
