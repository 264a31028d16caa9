/**
 * The material kit: its style sheet and components, loaded once by whichever
 * module first needs a kit widget.
 */
import '@materializecss/materialize/dist/css/materialize.min.css';
// the templates' icons use the classic `fa fa-*` names
import 'font-awesome/css/font-awesome.min.css';
// the app's own rules for every screen, after the kit's
import './pageWide.css';
import { FormSelect } from '@materializecss/materialize';

export { Datepicker, FormSelect, Modal } from '@materializecss/materialize';

/** The options each rebuilt kit select drew its list from: a search may take some out of the select. */
const drawnFrom = new WeakMap<FormSelect, HTMLOptionElement[]>();

/**
 * Turns a select (again) into the kit's select, after its options changed. The kit moves the select's
 * `for` label into its wrapper, beside the shown value, so that the label floats above it; removing the
 * wrapper removes that label too, so it is put back beside the select first.
 */
export function rebuildKitSelect(select: HTMLSelectElement): FormSelect {
  const kit = FormSelect.getInstance(select);
  if (kit) {
    const wrapper = select.closest('.select-wrapper');
    const labels =
      wrapper && select.id !== ''
        ? [...wrapper.querySelectorAll('label')].filter((label) => label.htmlFor === select.id)
        : [];
    kit.destroy();
    select.after(...labels);
  }
  const built = FormSelect.init(select, {});
  drawnFrom.set(built, Array.from(select.options));
  return built;
}

/**
 * Hides the kit list's entries whose options a search box hid or took out of the select, so the open list
 * shows what the box asks.
 */
export function showKitOptions(kit: FormSelect): void {
  const items = kit.dropdownOptions.querySelectorAll('li');
  const options = drawnFrom.get(kit) ?? Array.from(kit.el.options);
  options.forEach((option, at) => {
    const item = items[at];
    if (item instanceof HTMLElement) item.hidden = option.hidden || option.parentElement === null;
  });
}
