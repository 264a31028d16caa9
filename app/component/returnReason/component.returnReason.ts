/** The return reasons of the sales person role's configuration, shown, not edited. */
import { defineScreen, drawHtml, read, setHeaderText } from '../../js/screen';
import { returnReasonsOf } from '../../service/sales/returnReasons';

export async function getReturnReasons(
  done?: (documents: unknown[]) => void,
): Promise<unknown[] | undefined> {
  const reply = await read<{ features?: unknown }>('/metadata/uiconfig', { name: 'salesperson' });
  const documents = Array.isArray(reply?.features) ? reply.features : [];
  if (documents.length === 0) return undefined;
  done?.(documents);
  return documents;
}

export default defineScreen({
  featureId: 'returnReason',
  setup: () => ({
    apOnIt: async (done) => {
      setHeaderText('Return Reasons');
      const documents = await getReturnReasons();
      // without the configuration the loader stays
      if (documents)
        await drawHtml('returnReasonTemplate', 'returnReason_elem_row', {
          reasons: returnReasonsOf(documents),
        });
      if (typeof done === 'function') done();
    },
    handlers: { getReturnReasons },
  }),
});
