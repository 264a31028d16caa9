/*
 * Seeds the demo tenant with sample PDFs and the policy list that points at them. The run stores
 * the guide and the policies as files, then writes one metadata record whose paths are built from
 * the same policy ids.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { mediaPath, storeFile } from '../files/store';
import { insertMetadata } from '../metadata/store';
import { DEMO_TENANT } from '../seed/demoTenant';
import { simplePdf } from './demoPdf';

/** The document the fixed-document screen opens (the client's `FIXED_PDF_ID` setting names it). */
export const DEMO_GUIDE_ID = 'demo-guide';

/**
 * Feeds both the stored files and the metadata entries, so an id changed here moves the file and
 * its link together.
 */
const POLICIES = [
  { id: 'demo-terms', type: 'Terms and Conditions', fileName: 'terms.pdf' },
  { id: 'demo-privacy', type: 'Privacy Policy', fileName: 'privacy.pdf' },
];

/**
 * Stores a generated PDF under an id fixed in advance, so its address is known without reading the
 * store's answer.
 */
function keep(ctx: ServerContext, id: string, fileName: string, title: string, lines: string[]): void {
  storeFile(ctx.db, {
    id,
    lob: DEMO_TENANT,
    fileName,
    contentType: 'application/pdf',
    bytes: simplePdf(title, lines),
    uploadedBy: 'seed',
    purpose: 'document',
    now: ctx.now(),
  });
}

export const demoDocumentsSeed: Seed<ServerContext> = {
  id: 'uploads-demo-documents-1',
  run(ctx) {
    keep(ctx, DEMO_GUIDE_ID, 'field-app-guide.pdf', 'Field app guide', [
      'Plan your day from the journey plan.',
      'Check in at the outlet before you take an order.',
      'Orders taken offline are sent when the network is back.',
    ]);
    for (const policy of POLICIES)
      keep(ctx, policy.id, policy.fileName, policy.type, [`${policy.type} of the demo tenant.`]);
    // The entry for demo-terms leads to terms.pdf because mediaPath gets the id that file was
    // stored under above.
    insertMetadata(
      ctx.db,
      {
        lob: DEMO_TENANT,
        domainName: 'clientconfig',
        domainType: 'additionalPolicyFiles',
        domainValues: [
          {
            filesArray: POLICIES.map((p) => ({
              type: p.type,
              fileName: p.fileName,
              // A path: the client puts its server's address in front, whatever port the server runs on.
              blobKey: mediaPath(p.id),
            })),
          },
        ],
      },
      ctx.now(),
    );
  },
};
