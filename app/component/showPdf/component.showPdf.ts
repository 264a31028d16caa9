/** A policy document of the tenant, chosen by its type (terms, privacy, help), before or after sign-in. */
import { byId, hide } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord } from '../../core/values';
import { downloadAndOpenPdfFile } from '../../js/screen/kits';
import { defineScreen, setHeaderText, readList, back, dialogs } from '../../js/screen';
import { CLIENT_CONFIG_PATH, type ClientConfigQuery } from '../../../server/publicConfig/api';
import { recordUsage } from '../../core/pageContext';

export const POLICY_NOT_FOUND = 'Policy File  not found.';

interface PolicyFile {
  type?: unknown;
  blobKey?: unknown;
  fileName?: unknown;
}

const signedIn = () => typeof globals.appContext.token === 'string' && globals.appContext.token !== '';

/** Signed in: the tenant's policy-file record; before sign-in: the list the sign-in context holds. */
export async function getPolicyFiles(callback?: (files: unknown[]) => void): Promise<unknown[]> {
  let files: unknown[] = [];
  if (signedIn()) {
    const records = await readList(CLIENT_CONFIG_PATH, {
      name: 'additionalPolicyFiles',
    } satisfies ClientConfigQuery);
    const record = records?.[0];
    if (isRecord(record) && Array.isArray(record.domainValues)) files = record.domainValues;
  } else if (Array.isArray(globals.appContext.policyFiles)) files = globals.appContext.policyFiles;
  callback?.(files);
  return files;
}

/** Back from here goes where the user came from (the more-options list without one); once off this screen the usual back comes back. */
function backToMoreOptions(): void {
  delete globals.SPA.root.onBackCustomFunction;
  if (globals.SPA.root.currFeature === 'showPdf') callPeer('backOrMoreOptions');
  else back();
}

export function policyEntry(files: unknown[], type: string): PolicyFile | undefined {
  const first = files[0];
  const list = isRecord(first) && Array.isArray(first.filesArray) ? (first.filesArray as unknown[]) : [];
  return list.find((entry): entry is PolicyFile => isRecord(entry) && entry.type === type);
}

export default defineScreen({
  featureId: 'showPdf',
  setup: () => ({
    apOnIt: async (done) => {
      const config = globals.SPA.state.headerConfig as { name?: unknown } | undefined;
      const type = String(config?.name ?? '');
      if (!signedIn()) {
        const header = byId('header')?.offsetHeight ?? 0;
        const container = byId('container');
        if (container) container.style.minHeight = `${window.innerHeight - header}px`;
      }
      globals.SPA.root.onBackCustomFunction = backToMoreOptions;
      setHeaderText(type);
      hide(byId('CLIENT_LOGO'));
      hide(byId('homeLink'));
      hide(byId('footer_elem_row'));
      const files = await getPolicyFiles();
      callPeer('resetPageBackground');
      const entry = policyEntry(files, type);
      if (entry) void downloadAndOpenPdfFile(entry, 'loadPdf_elem_row');
      else {
        dialogs.alert(POLICY_NOT_FOUND);
        back();
      }
      recordUsage(type);
      done?.();
    },
    handlers: { getPolicyFiles },
  }),
});
