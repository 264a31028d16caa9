/**
 * The alert categories: each a collapsible block of its sub-categories, with edit, add and delete. The editor
 * learns what to open from `SPA.root.editAlertLabel` and the mode word in `SPA.state.label`.
 */
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { isRecord, textOf } from '../../core/values';
import { defineScreen, dialogs, draw, open, read, send, setHeaderText, text } from '../../js/screen';
import { makeRoomFor, registerCounter } from '../../service/alerts/screenSteps';
import { ALERT_CATEGORIES_PATH, alertCategoryPath } from '../../../server/alerts/api';

const FEATURE = 'viewAlertsCategory';

/**
 * Must run once after each draw, since the listeners sit on the drawn heads. A second run on the
 * same heads would add a second listener, and a click would then toggle twice and change nothing.
 */
function bindToggles(): void {
  for (const head of document.querySelectorAll<HTMLElement>('#alertcategories_comp_row .collapsiblecat')) {
    const toggle = () => {
      head.classList.toggle('active');
      // Relies on the template's layout: the block of sub-categories directly follows the element
      // that holds the head.
      const rows = head.parentElement?.nextElementSibling;
      if (rows instanceof HTMLElement) rows.hidden = !rows.hidden;
    };
    head.addEventListener('click', toggle);
    head.addEventListener('keydown', (event) => {
      // Enter and Space work like a click for keyboard users; preventing the default keeps Space
      // from scrolling the page.
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        toggle();
      }
    });
  }
}

export function createViewAlertsCategory() {
  async function getCategories(): Promise<void> {
    const body = await read(ALERT_CATEGORIES_PATH);
    const features =
      isRecord(body) && Array.isArray(body.features) ? body.features.filter(isRecord) : undefined;
    // A reply without a `features` array ends here and leaves the state and the drawn list as they
    // were. An empty array goes on and draws an empty list.
    if (!features) return;
    // The state keeps the records as the server sent them; `args` and the defaulted `subCategory`
    // exist only in the copies given to the template. For the label 'Order', `args` is the text
    // ["Order"].
    state().notificationCategory = features;
    await draw('alertcategories', 'alertcategories_comp_row', {
      categories: features.map((c) => ({
        ...c,
        subCategory: Array.isArray(c.subCategory) ? c.subCategory : [],
        args: JSON.stringify([textOf(c.label)]),
      })),
    });
    bindToggles();
  }

  // Both values are set before the opening, because the editor reads them from there to learn what
  // to show.
  async function editAlert(name: unknown): Promise<void> {
    globals.SPA.root.editAlertLabel = textOf(name);
    state().label = 'Edit';
    await open('editAlertsCategory');
  }

  async function addAlert(): Promise<void> {
    // The label is emptied so that one left by an earlier edit does not carry over into adding.
    globals.SPA.root.editAlertLabel = '';
    state().label = 'Add';
    await open('editAlertsCategory');
  }

  async function deleteAlert(name: unknown): Promise<void> {
    // Without a yes nothing is sent and the screen stays as it is.
    if (!(await dialogs.confirm(text('viewAlertsCategoryAskDelete')))) return;
    const reply = await send(alertCategoryPath(textOf(name)), null, { method: 'DELETE' });
    if (!reply.ok) {
      // The failure text is left out in just one case: status 0 while `postNotSent` is set. A
      // refusal with a real status, such as 404, shows it regardless of that flag.
      if (reply.status !== 0 || !globals.SPA.postNotSent) dialogs.error(text('viewAlertsCategoryFailed'));
      return;
    }
    dialogs.success(text('viewAlertsCategoryDeleted'));
    makeRoomFor(FEATURE);
    // Opening the same screen again reads the categories anew, which takes the deleted one off the
    // list.
    await open(FEATURE);
  }

  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      registerCounter();
      setHeaderText(text('viewAlertsCategoryTitle'));
      // `done` is called whether the read succeeds or fails; the drawing is finished by then.
      void getCategories().finally(() => done?.());
    },
    handlers: { editAlert, addAlert, deleteAlert },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createViewAlertsCategory });
