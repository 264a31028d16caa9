/**
 * The configuration menu: the fixed cards of the portal's configuration tools, whatever the role's record
 * of this screen lists. A card opens its tool; a tool the role has no screen for says so instead.
 */
import { featureRecord, state } from '../../core/pageContext';
import { isRecord, textOf } from '../../core/values';
import { defineScreen, dialogs, draw, open, setHeaderText, text } from '../../js/screen';
import { CONFIG_CARDS } from './cards';

const FEATURE = 'manageClientConfig';

const available = (feature: string) => featureRecord(feature) !== undefined;

/** The cards become the menu's `param.elements`, in place of what the role's record held there. */
function putCardsInRecord(): { name: string; feature: string }[] {
  const elements = CONFIG_CARDS.map((c) => ({ name: text(c.nameKey), feature: c.feature }));
  const record = state().featureConfig;
  if (isRecord(record)) record.param = { ...(isRecord(record.param) ? record.param : {}), elements };
  return elements;
}

export async function openConfigCard(feature: unknown): Promise<void> {
  const id = textOf(feature);
  if (!CONFIG_CARDS.some((c) => c.feature === id)) return;
  if (!available(id)) return dialogs.alert(text('manageClientConfigNotAvailableNote'));
  await open(id);
}

export function createManageClientConfig() {
  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(text('manageClientConfigTitle'));
      const elements = putCardsInRecord();
      const cards = elements.map((e, i) => ({
        ...e,
        icon: CONFIG_CARDS[i].icon,
        available: available(e.feature),
      }));
      void draw('clientConfigList', 'clientConfigList_comp_row', { cards }).finally(() => done?.());
    },
    handlers: { openConfigCard },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createManageClientConfig });
