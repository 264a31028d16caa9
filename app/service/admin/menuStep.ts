/**
 * The feature cards of the side bar and home page steps: one card per selected feature, whose add button
 * opens a name field and whose "SAVE" makes the feature's entry under that name. The entries keep the
 * order they were first made in; a card's elements are found by its index, never by configuration text.
 */
import { byId } from '../../core/dom';
import { translate } from '../../core/pageContext';
import { textOf, type Dict } from '../../core/values';
import { cardFeatures, menuElement, savedEntries, savedMenu, type MenuKind } from './roleFlow';

export interface MenuCardIds {
  /** The screen's own card template and the element the cards go into. */
  template: string;
  container: string;
  /** Prefix of each card's element ids: `<prefix>_<index>_name`, `_label`, `_addBtn`. */
  prefix: string;
  /** Text keys of the screen's own texts. */
  texts: { add: string; remove: string; fillName: string };
}

export interface MenuStep {
  entries: Map<string, Dict>;
  draw(draw: (templateId: string, containerId: string, data: Dict) => Promise<boolean>): Promise<void>;
  toggle(index: unknown): void;
  save(index: unknown, alert: (message: string) => void): void;
}

export function menuStep(kind: MenuKind, ids: MenuCardIds): MenuStep {
  const entries = new Map<string, Dict>();
  const element = (index: number, part: string) => byId(`${ids.prefix}_${index}_${part}`);
  const nameOf = (index: number) => {
    const input = element(index, 'name');
    return input instanceof HTMLInputElement ? input.value.trim() : '';
  };
  const show = (index: number, open: boolean) => {
    element(index, 'label')?.classList.toggle('hide', !open);
    const button = element(index, 'addBtn');
    if (!button) return;
    button.textContent = translate(open ? ids.texts.remove : ids.texts.add);
    button.setAttribute('data-open', String(open));
  };

  return {
    entries,
    async draw(draw) {
      entries.clear();
      const features = cardFeatures();
      const saved = savedMenu(kind);
      for (const [id, entry] of savedEntries(saved.elements, saved.against)) entries.set(id, entry);
      const cards = features.map((f, index) => ({
        index,
        id: f.id,
        templateId: textOf(f.templateId) || f.id,
        name: textOf(entries.get(f.id)?.name),
        added: entries.has(f.id),
        args: JSON.stringify([index]),
      }));
      await draw(ids.template, ids.container, { cards });
    },
    toggle(indexArg) {
      const index = Number(indexArg);
      const feature = cardFeatures()[index];
      if (!feature) return;
      if (element(index, 'addBtn')?.getAttribute('data-open') === 'true') {
        entries.delete(feature.id);
        return show(index, false);
      }
      show(index, true);
      const name = nameOf(index);
      if (name) entries.set(feature.id, menuElement(feature, name));
    },
    save(indexArg, alert) {
      const index = Number(indexArg);
      const feature = cardFeatures()[index];
      if (!feature) return;
      const name = nameOf(index);
      if (!name) return alert(translate(ids.texts.fillName));
      entries.set(feature.id, menuElement(feature, name));
    },
  };
}
