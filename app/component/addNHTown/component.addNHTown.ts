/**
 * Night-halt towns: a location walked down by codes, the towns of the chosen region and the role; one
 * PENDING record per town goes to the server, for the expense approvers to decide.
 */
import { byId } from '../../core/dom';
import type { Dict } from '../../core/values';
import { defineScreen, dialogs, post, readList, setHeaderText } from '../../js/screen';
import {
  cascadeChoice,
  cascadeStep,
  fillSelect,
  heldOptions,
  holdOptions,
  LOCATION_LISTS,
  redrawLists,
} from '../../service/maps/locationCascade';
import { distinctOptions, nightHaltRecords } from '../../service/maps/locationLevels';
import { NIGHT_HALT_BATCH_PATH } from '../../../server/outletTools/api';

/**
 * City ends the walk down the location. Town is no step of that walk, but it is redrawn together
 * with the other lists.
 */
const ALL_LISTS = [...LOCATION_LISTS, 'City', 'Town'];
const NO_ROLE = 'please select the role!';
const NO_TOWN = 'town value is empty, please provide valid values and try again!';
const CONFIRM = 'Are you sure want to save the changes';
const SAVED = 'Your data uploaded successfully';
const FAILED = 'Some error happend on server';

const select = (id: string) => byId(id) as HTMLSelectElement | null;
const loading = (on: boolean) => {
  const bar = byId('nhLoading');
  if (bar) bar.hidden = !on;
};

function resetSelection(): void {
  redrawLists(['from'], ALL_LISTS);
}

async function onChangeHandler(target: HTMLSelectElement): Promise<void> {
  const step = cascadeStep(target);
  // A changed select that is no step of the cascade ends here, before the loading bar is shown.
  if (!step) return;
  // A new region makes the choices below it stale, so those lists are redrawn before the read.
  // slice(1) leaves out the first list, the one just changed.
  if (step.level === 0) redrawLists(['from'], ALL_LISTS.slice(1));
  loading(true);
  const rows = await cascadeChoice(target, readList, { lastList: 'City' });
  // a region's rows also give the night-halt towns to choose from
  if (rows && step.level === 0) {
    holdOptions('Town', distinctOptions(rows, 'town', 'townCode'));
    fillSelect(select('fromTown'), heldOptions('Town'));
  }
  loading(false);
}

/**
 * The role is checked before the question and the towns after it. Each refusal returns false
 * before anything is posted.
 */
async function addRouteSubmit(): Promise<boolean> {
  const role = select('nhRole')?.value ?? '';
  if (!role) {
    dialogs.alert(NO_ROLE);
    return false;
  }
  if (!(await dialogs.confirm(CONFIRM))) return false;
  // The town list allows several selected options, and each of them becomes a record.
  const towns = Array.from(select('fromTown')?.selectedOptions ?? []).map((o) => o.value);
  if (towns.length === 0) {
    dialogs.alert(NO_TOWN);
    return false;
  }
  // The values keep the order of the lists, with an empty string where nothing is chosen, so a
  // position in the array tells which level a value belongs to.
  const chosen = [...LOCATION_LISTS, 'City'].map((list) => select(`from${list}`)?.value ?? '');
  loading(true);
  try {
    await post(NIGHT_HALT_BATCH_PATH, nightHaltRecords(chosen, towns, role), { checkOffline: false });
  } catch {
    loading(false);
    dialogs.error(FAILED);
    return false;
  }
  loading(false);
  // The role select is not among the redrawn lists, so its value stays for the next batch.
  resetSelection();
  dialogs.alert(SAVED);
  return true;
}

export function createAddNHTown() {
  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText('Add NH Town');
      resetSelection();
      loading(false);
      byId('addNHTown_comp_row')?.addEventListener('change', (event) => {
        if (event.target instanceof HTMLSelectElement) void onChangeHandler(event.target);
      });
      // The regions are not waited for, so done runs before they arrive. A failed read leaves the
      // region list as resetSelection drew it.
      void readList<Dict>('/locations', { filter: '' }).then((rows) => {
        if (!rows) return;
        holdOptions('Region', distinctOptions(rows, 'region'));
        fillSelect(select('fromRegion'), heldOptions('Region'));
      });
      done?.();
    },
    handlers: { addRouteSubmit, resetSelection, onChangeHandler },
  };
}

export default defineScreen({ featureId: 'addNHTown', setup: createAddNHTown });
