/**
 * The role configuration menu: its cards are the `param.elements` of its own configuration, each opening
 * the feature it names (a card without one does nothing). Opening it starts a fresh read of the metadata
 * records for the steps behind it, without waiting.
 */
import '../../service/admin/roleFlow.css';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, draw, featureRecord, open, setHeaderText, text } from '../../js/screen';
import { fetchMetaData } from '../../service/admin/metadataCalls';

const FEATURE = 'manageFeature';

function elements(): Dict[] {
  const param = featureRecord(FEATURE)?.param;
  return isRecord(param) && Array.isArray(param.elements) ? param.elements.filter(isRecord) : [];
}

export function createManageFeature() {
  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      // the bar carries the menu entry's name, the page its own heading
      setHeaderText(text('manageFeatureMenuTitle'));
      void fetchMetaData();
      const cards = elements().map((e, i) => ({ name: textOf(e.name), args: JSON.stringify([i]) }));
      void draw('manageFeatureMenu', 'manageFeatureCards', { cards }).finally(() => done?.());
    },
    handlers: {
      openFeatureCard: async (index: unknown) => {
        const feature = textOf(elements()[Number(index)]?.feature);
        if (feature) await open(feature);
      },
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createManageFeature });
