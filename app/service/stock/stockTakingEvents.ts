/** The inventory page's inputs and taps, handed to the line operations by their names. */
import { callPeer } from '../../core/peers';
import { lineOf } from './stockTakingPage';

export interface PageHooks {
  search(box: HTMLInputElement): void;
  showClear(): void;
  msl(): void;
}

const SEARCH_BOXES = new Set(['searchInventory', 'searchReturns']);
const MSL_SWITCHES = new Set(['inventoryMSLFilter', 'inventoryReturnMSLFilter']);

/**
 * One listener serves the whole container. closest() finds the control even when the tap lands on
 * a child of it, and the first match wins, so one tap starts at most one operation.
 */
function onClick(event: Event): void {
  const target = event.target as Element | null;
  const chip = target?.closest<HTMLElement>('.inventoryChip, .inventoryReturnChip');
  if (chip) {
    const name = chip.classList.contains('inventoryChip')
      ? 'selectInventoryPackType'
      : 'selectInventoryReturnPackType';
    callPeer(name, chip.getAttribute('data-name') ?? '', chip.getAttribute('data-sku') ?? '');
    return;
  }
  const add = target?.closest<HTMLElement>('.inventoryAdd');
  if (add) return void callPeer('onAddProductInventory', add, lineOf(add));
  const addReturn = target?.closest<HTMLElement>('.inventoryReturnAdd');
  if (addReturn) return void callPeer('onAddInventroryReturn', addReturn);
  const copy = target?.closest<HTMLElement>('.inventoryCopy');
  if (copy) return void callPeer('addNewInventoryForm', copy);
  const copyReturn = target?.closest<HTMLElement>('.inventoryReturnCopy');
  if (copyReturn) callPeer('addNewInventoryReturnForm', copyReturn);
}

/**
 * The specific inputs are tested first and return, so a switch or expiry input doesn't also run
 * the general line check from here.
 */
function onChange(event: Event): void {
  const el = event.target;
  if (!(el instanceof HTMLInputElement || el instanceof HTMLSelectElement)) return;
  if (el instanceof HTMLInputElement && el.id.startsWith('inStore--'))
    return void callPeer('onChangeInStoreAvailbility', el);
  if (el instanceof HTMLInputElement && el.classList.contains('invExpiry'))
    return void callPeer('onChangeExpiryDate', el, 'onSet');
  // Here the line's key is passed as text, whereas lineChanged passes the element itself.
  if (el.classList.contains('retReasonChoice'))
    return void callPeer('reRunInventoryReturnActions', el.getAttribute('data-line') ?? '');
  // Text inputs are left to onInput, which runs at each keystroke; handling them here too would
  // check the same edit twice.
  if (el instanceof HTMLSelectElement) lineChanged(el);
  if (MSL_SWITCHES.has(el.id)) hooks?.msl();
}

function lineChanged(el: HTMLElement): void {
  if (el.classList.contains('invLineInput')) callPeer('reRunInventoryActions', el);
  else if (el.classList.contains('retLineInput')) callPeer('reRunInventoryReturnActions', el);
}

function onInput(event: Event): void {
  const el = event.target;
  if (!(el instanceof HTMLInputElement)) return;
  if (SEARCH_BOXES.has(el.id)) return hooks?.search(el);
  // Checkboxes are skipped because onChange handles the ones that matter.
  if (el.type !== 'checkbox') lineChanged(el);
}

function onKeyUp(event: Event): void {
  const el = event.target;
  if (el instanceof HTMLInputElement && SEARCH_BOXES.has(el.id)) hooks?.showClear();
}

/**
 * Shared by all the listeners, so one page's hooks are held at a time.
 */
let hooks: PageHooks | undefined;

/** Binds the page's listeners on its container (drawn anew at every opening). */
export function bindLineEvents(container: HTMLElement | null, pageHooks?: PageHooks): void {
  // Set before the container test: binding without hooks clears the former page's, even when there
  // is no container. Binding the same element twice adds no second listener, since the handlers
  // are the same functions.
  hooks = pageHooks;
  if (!container) return;
  container.addEventListener('click', onClick);
  container.addEventListener('change', onChange);
  container.addEventListener('input', onInput);
  container.addEventListener('keyup', onKeyUp);
}
