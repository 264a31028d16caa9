/** The demo users' in-app notifications: one of every kind the list draws, some read, one hidden. */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { mediaPath, storeFile } from '../files/store';
import { DEMO_TENANT } from '../seed/demoTenant';
import { recordAppNotification } from './store';

/**
 * The stored file and the notification's `blobKey` both use this id, so the link breaks if only
 * one of them changes.
 */
const PRICE_LIST = 'demo-notification-price-list';

/** A one-page PDF that says what it is. */
function priceListPdf(): Buffer {
  const text = 'BT /F1 18 Tf 40 780 Td (Demo price list) Tj ET';
  // The position in this array fixes the object number: the first entry is object 1. References
  // such as `2 0 R` rely on that, so inserting or moving an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  // Holds where each object begins, for the cross-reference table. The header takes 9 characters
  // with its line break, so object 1 starts at offset 9.
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // The count is 6: five objects plus the free entry 0 that the format requires.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, which is why the offset is padded to ten digits and a
  // space precedes the line break. Offset 9 becomes `0000000009 00000 n `.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, so the offsets counted in characters are also byte
  // offsets.
  return Buffer.from(out, 'latin1');
}

interface DemoNotification {
  category: string;
  payload: Record<string, unknown>;
  /** Hours before the seed. */
  hoursAgo: number;
  read?: boolean;
}

const DEMO: DemoNotification[] = [
  {
    category: 'Order Update',
    hoursAgo: 1,
    payload: {
      subcategory: 'Your order is on its way',
      description: 'Open your order history to follow it.',
      feature: 'orderHistory',
    },
  },
  {
    category: 'ProductSelection',
    hoursAgo: 5,
    payload: {
      subcategory: 'Baby Care week',
      description: 'New offers on baby care products.',
      productCategory: 'Baby Care',
    },
  },
  {
    category: 'YoutubeLink',
    hoursAgo: 26,
    payload: {
      subcategory: 'How to use one-click ordering',
      description: 'A two-minute video.',
      mediaUrl: 'https://www.youtube.com/embed/aqz-KE-bpKQ',
    },
  },
  {
    category: 'Price List',
    hoursAgo: 50,
    read: true,
    payload: {
      subcategory: 'This month\u2019s price list',
      description: 'The attached price list applies from the 1st.',
      blobKey: mediaPath(PRICE_LIST),
      fileName: 'Price list.pdf',
    },
  },
  // a help-desk message: never in the list
  { category: 'Support', hoursAgo: 2, payload: { description: 'A support query was raised' } },
];

export const demoNotificationSeed: Seed<ServerContext> = {
  id: 'app-notifications-demo-1',
  run(ctx) {
    // Read once, so that the ages of all rows are measured from the same instant.
    const now = ctx.now().getTime();
    storeFile(ctx.db, {
      id: PRICE_LIST,
      lob: DEMO_TENANT,
      fileName: 'Price list.pdf',
      contentType: 'application/pdf',
      bytes: priceListPdf(),
      uploadedBy: 'seed',
      purpose: 'notification',
    });
    // Each of the two users gets a separate copy of the five entries, ten rows in all, so one
    // user's read mark does not affect the other. The file is stored once and shared.
    for (const recipient of ['retailer', 'salesperson'])
      for (const n of DEMO) {
        // The category is written both as its own field and inside the payload. The age is turned
        // into a time in milliseconds: 26 hours are 93,600,000 ms before `now`.
        const id = recordAppNotification(
          ctx.db,
          {
            lob: DEMO_TENANT,
            recipient,
            category: n.category,
            payload: { category: n.category, ...n.payload },
          },
          new Date(now - n.hoursAgo * 3600_000),
        );
        // The call above takes no delivery status, so a read row is marked afterwards by its id,
        // with the same `SUCCESS` the client's read mark sends.
        if (n.read)
          ctx.db.prepare(`UPDATE app_notifications SET delivery_status = 'SUCCESS' WHERE id = ?`).run(id);
      }
  },
};
