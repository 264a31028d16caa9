/** The master-data menu: one card per configured screen, opening it by its feature id. */
import { state, translate } from '../../core/pageContext';
import { isRecord } from '../../core/values';
import { defineScreen, draw, open, setHeaderText } from '../../js/screen';

export interface MdmCard {
  name: string;
  feature: string;
}

/**
 * Keeps the configured order and drops entries that could not open a screen: { name: 'A', feature:
 * '' } goes, while an empty name with a feature stays. Anything but an array gives no cards.
 */
export function mdmCards(elements: unknown): MdmCard[] {
  if (!Array.isArray(elements)) return [];
  return elements.filter(
    (e): e is MdmCard =>
      isRecord(e) && typeof e.name === 'string' && typeof e.feature === 'string' && e.feature !== '',
  );
}

async function openMenu(): Promise<void> {
  setHeaderText(translate('manageMdmHeader'));
  // The optional chain lets a missing feature record or param reach mdmCards as undefined, which
  // draws the menu with no cards.
  const config = state().featureConfig as { param?: { elements?: unknown } } | undefined;
  await draw('manageMdmCards', 'manageMdmCards_elem_row', {
    cards: mdmCards(config?.param?.elements),
    empty: translate('manageMdmNoCards'),
  });
}

export default defineScreen({
  featureId: 'manageMdm',
  setup: () => ({
    // Reports done even when drawing fails, as finally runs either way.
    apOnIt: (done) => void openMenu().finally(() => done?.()),
    handlers: { openMdmCard: (feature: unknown) => open(String(feature)) },
  }),
});
