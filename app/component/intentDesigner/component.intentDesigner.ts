/** The assistant's configuration page: one tile per tool; the page itself loads nothing. */
import { defineScreen, open, setHeaderText, text } from '../../js/screen';

export const TOOLS = ['manageIntentConfig', 'manageEntitiesConfig', 'detectIntent', 'allTemplates'] as const;

export function openAssistantTool(featureId: unknown): void {
  if ((TOOLS as readonly unknown[]).includes(featureId)) void open(String(featureId));
}

export default defineScreen({
  featureId: 'intentDesigner',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('intentDesignerHeader'));
      done?.();
    },
    handlers: { openAssistantTool },
  }),
});
