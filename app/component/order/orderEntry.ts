/**
 * The order screen's entry step: the layout's switches taken, the notification's category, the footer,
 * then the step of the layout on view, found by its template id.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord } from '../../core/values';
import { hookNames } from '../../core/peerNames';
import { notificationCategory } from '../../service/order/notificationFilter';
import { noteOrderOrigin } from '../../service/catalogue/oneClickEntry';
import { draw, featureRecord, setHeaderText, text } from '../../js/screen';
import { ctx, flag, spa, state, templateIdOf } from './orderContext';
import { drawFooter } from './orderFooter';
import { orderStages } from './historyPane';

/** The layout's switches, for those the sign-in context does not set itself; true when one was set. */
export function takeLayoutSwitches(): boolean {
  const param = featureRecord('order')?.param;
  if (!isRecord(param)) return false;
  let taken = false;
  for (const [key, value] of Object.entries(param))
    if (ctx()[key] === undefined || ctx()[key] === null) {
      ctx()[key] = value;
      taken = true;
    }
  orderStages();
  return taken;
}

/** A notification link's category, when none is chosen yet. */
export function checkNotificationRedirection(done?: () => void): void {
  if (globals.SPA.filter.shopByCategoryFilter === undefined) {
    const category = notificationCategory(window.location.href);
    if (category !== undefined) globals.SPA.filter.shopByCategoryFilter = category;
  }
  done?.();
}

export async function apOnIt(done?: () => void): Promise<void> {
  // a page drawn before the switches were taken shows them once drawn again
  if (takeLayoutSwitches()) await draw(templateIdOf(), 'container', spa());
  state().searchFeature = 'order';
  noteOrderOrigin();
  setHeaderText(text('TK286'));
  state().catalogueList = [];
  if (flag('showDataLoader') === 'true') {
    done?.();
    return;
  }
  checkNotificationRedirection();
  await drawFooter();
  ctx().bottomScrollMsg = text('TK821');
  state()['order-AllowScroll'] = true;
  try {
    await new Promise<void>((resolve, reject) => {
      const step = callPeer(hookNames.layout(templateIdOf()), () => resolve());
      if (step instanceof Promise) step.catch(reject);
    });
  } catch (error) {
    console.error('the order screen could not finish drawing', error);
  }
  done?.();
}
