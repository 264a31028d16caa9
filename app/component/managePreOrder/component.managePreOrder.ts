/** The portal's pre-order menu: a card per configured screen; a report card passes its status filter. */
import { isRecord } from '../../core/values';
import { defineScreen, draw, featureRecord, open, perTab, setHeaderText } from '../../js/screen';

interface Entry {
  name: string;
  feature: string;
  orderstatus: string;
}

function entries(): Entry[] {
  const param = featureRecord('managePreOrder')?.param;
  const list = isRecord(param) && Array.isArray(param.elements) ? param.elements : [];
  return list.filter(isRecord).map((e) => ({
    name: String(e.name ?? ''),
    feature: String(e.feature ?? ''),
    orderstatus: String(e.orderstatus ?? ''),
  }));
}

/** The report screen reads its status filter from the per-tab `orderStatus`. */
export async function openPreOrderReports(feature: unknown, orderStatus: unknown): Promise<void> {
  perTab.set('orderStatus', String(orderStatus ?? ''));
  await open(String(feature));
}

export default defineScreen({
  featureId: 'managePreOrder',
  setup: () => ({
    apOnIt: async (done) => {
      // the page's own heading, in the header as the menu names it
      setHeaderText('Pre Order Management');
      await draw('preOrderConfigList', 'managePreOrder_comp_row', {
        cards: entries().map((entry, index) => ({ ...entry, index })),
      });
      done?.();
    },
    handlers: {
      openPreOrderReports,
      openPreOrderCard: (index: unknown) => {
        const entry = entries()[Number(index)];
        return entry ? openPreOrderReports(entry.feature, entry.orderstatus) : undefined;
      },
    },
  }),
});
