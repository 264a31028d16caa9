/**
 * The order screen's layout steps, one per template id (`order`, `order1` and `order6` share
 * `orderOnLoad`): the filter bar, the first catalogue page, the tabs and the history each layout shows.
 * What a layout's catalogue page draws and reads is its entry of `cataloguePages.ts`.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord } from '../../core/values';
import { offersTabData } from '../../service/catalogue/catalogueRender';
import { perTabKeys, persistentKeys } from '../../service/catalogue/perTabKeys';
import { draw, setHeaderText, text } from '../../js/screen';
import { drawCatalogueItems } from './catalogueHook';
import { drawHistory, setUpDates } from './historyPane';
import { ctx, flag, spa, state } from './orderContext';
import { drawFilterBar, noTabSelection, pressCategory, shopByName } from './orderFilterBar';
import { fillFooter, footerShown } from './orderFooter';
import { searchBox, showTab } from './orderTabs';
import { drawRecommendationTabs, showOrderFeedback, showSmartBasket } from './tabContents';

const firstPage = () =>
  new Promise<boolean>((resolve) => {
    void drawCatalogueItems(false, resolve);
  });

/** The text-tab and icon-tab variant. */
export async function orderOnLoad(done?: () => void): Promise<void> {
  ctx().micFeature = true;
  setUpDates();
  const opening = state().selectedOrderPageActivity;
  if (typeof opening === 'string' && opening !== 'allProduct') {
    showTab(opening);
    if (['recommendedProduct', 'suggestedOrder', 'mandatedOrder', 'offers'].includes(opening))
      searchBox(false);
  }
  if (flag('orderTaking') === 'false') footerShown(false);
  await offersTabData();
  if (document.getElementById('offers_elem_row')) await draw('offersTab', 'offers_elem_row', spa());
  await drawFilterBar('tabFilter');
  if (flag('showOrderFeedback') === 'true') void showOrderFeedback();
  if (flag('smartBasket') === 'true') void showSmartBasket();
  const history = drawHistory();
  const name = shopByName();
  if (noTabSelection() && name && pressCategory(name)) done?.();
  else {
    await firstPage();
    done?.();
    // the cards show the day's stock beside each input, as the later pages and filters do
    callPeer('populateStockData');
  }
  await drawRecommendationTabs();
  await history;
}

export async function order2OnLoad(done?: () => void): Promise<void> {
  setUpDates();
  await draw('keyboard_template', 'keyboard_elem_row', spa());
  await drawFilterBar('tabFilter');
  await firstPage();
  done?.();
  callPeer('loadStockData');
  // this layout's page has no list area of its own for the history: the history pane shows it
  await drawHistory('OrderTrackingTemplate2', 'viewOrder_comp_row', false);
}

export async function order3OnLoad(done?: () => void): Promise<void> {
  await drawFilterBar('tabFilter');
  const name = shopByName();
  if (noTabSelection() && name && pressCategory(name)) {
    done?.();
    return;
  }
  await firstPage();
  done?.();
  callPeer('populateStockData');
  callPeer('populateCartItems', 'cartData');
}

/** The shop-by variant: sorted by name unless a sort is chosen, the count in the search box. */
export async function order4OnLoad(done?: () => void): Promise<void> {
  setHeaderText(state().selectedShopByOption === 'brand' ? text('orderShopByBrand') : text('TK226'));
  perTabKeys.set('orderBY', 'skuDescription');
  state().showSortByFilter = true;
  callPeer('setProductCountInSearchbar');
  await drawFilterBar('tabFilter1');
  const name = shopByName();
  if (noTabSelection() && name) {
    globals.SPA.filter.shopByCategoryFilter = name.toLowerCase();
    if (pressCategory(name)) {
      done?.();
      return;
    }
  }
  const option = state().selectedShopByOption;
  const div =
    option === 'category'
      ? state().selectedCategoryDiv
      : option === 'brand'
        ? state().selectedBrandDiv
        : undefined;
  if (typeof div === 'string' && div !== '') {
    const button = document.getElementById(div);
    if (option === 'category')
      document
        .getElementById('category_elem_row')
        ?.scrollTo({ left: Math.max(0, (button?.offsetLeft ?? 0) - 100) });
    delete state().selectedShopByOption;
    if (button) {
      button.click();
      done?.();
      return;
    }
  }
  await firstPage();
  done?.();
  callPeer('populateCartItems', 'cartData');
}

/** The article variant: normal-order figures in the footer, the keypad, articles ranked by stock. */
export async function order5OnLoad(done?: () => void): Promise<void> {
  persistentKeys.set('digitSetting', '20');
  delete state().cartType;
  await fillFooter({ typeOfOrder: 'normal' });
  await draw('keyboard_template', 'keyboard_elem_row', spa());
  document.getElementById('footerArtQty')?.removeAttribute('hidden');
  await drawFilterBar('tabFilter', true);
  await firstPage();
  done?.();
}

export async function order6OnLoad(done?: () => void): Promise<void> {
  const hide = (id: string, hidden: boolean) => {
    const el = document.getElementById(id);
    if (el) el.hidden = hidden;
  };
  hide('homeLink', true);
  const tele = state().currStoreInformation;
  if (isRecord(tele) && tele.teleOrder) hide('teleOrderLink', false);
  else if (ctx().storeIn === true || ctx().storeIn === 'true') {
    hide('toggleStore', false);
    hide('toggleStore1', true);
  } else hide('homeLink', false);
  await orderOnLoad(done);
}
