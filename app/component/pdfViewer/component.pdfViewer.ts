/** One fixed document of the tenant, opened in the page's document viewer. */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { downloadAndOpenPdfFile } from '../../js/screen/kits';
import { defineScreen, setHeaderText } from '../../js/screen';

/** The document's address on the media endpoint; its server and id are deployment settings. */
export function fixedDocumentAddress(): string | undefined {
  const props = globals.clientProps;
  const id = typeof props.FIXED_PDF_ID === 'string' ? props.FIXED_PDF_ID : '';
  if (id === '') return undefined;
  const server =
    typeof props.FIXED_PDF_SERVER_URL === 'string' && props.FIXED_PDF_SERVER_URL !== ''
      ? props.FIXED_PDF_SERVER_URL
      : String(props.SERVER_URL ?? '');
  return `${server.replace(/\/+$/, '')}/v1/media/${encodeURIComponent(id)}`;
}

export default defineScreen({
  featureId: 'pdfViewer',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText('Zorvane');
      hide(byId('homeLink'));
      show(byId('shareLink'));
      const opening = downloadAndOpenPdfFile(
        { blobKey: fixedDocumentAddress(), fileName: 'Zorvane.pdf' },
        'pdfLoading_elem_row',
      );
      hide(byId('toolbarViewer'));
      done?.();
      return opening;
    },
  }),
});
