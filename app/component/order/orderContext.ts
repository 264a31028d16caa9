/** The order screen's reads of the page globals, shared by its modules. */
import { globals } from '../../core/globals';
import { ctx, state } from '../../core/pageContext';
import { isRecord, type Dict } from '../../core/values';

export { ctx, state };
/** The namespace as a template's data. */
export const spa = () => globals.SPA as unknown as Dict;
/** A switch of the sign-in context as text ("" when unset). */
export const flag = (name: string) => String(ctx()[name] ?? '');

/** The template id of the order layout on view ("order" when the screen has no record). */
export const templateIdOf = (): string => {
  const config = state().featureConfig;
  return isRecord(config) && typeof config.templateId === 'string' ? config.templateId : 'order';
};
