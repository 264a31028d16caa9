/** Peer calls of stock taking in an outlet call (app/service/stock/stockTakingCalls.ts). */
import type { Row } from './callTypes';

type Step = Promise<void>;

export interface StockTakingPeerCalls {
  /** A product card's add control: opens or closes the product's stock lines for the active unit. */
  onAddProductInventory(control: HTMLElement, item?: Row): Step;
  onEditProductInventory(control: HTMLElement, line: Row): Step;
  selectInventoryPackType(unit: string, skuCode: string): Step;
  addNewInventoryForm(copyControl: HTMLElement): Step;
  /** Acts only on the event "onSet". */
  onChangeExpiryDate(picker: HTMLInputElement, event: unknown): Step;
  onChangeInStoreAvailbility(toggle: HTMLInputElement): Step;
  inventoryActionsUpdated(control: HTMLElement): Step;
  /** Checks and saves the stock line the control carries; changes run one after the other. */
  reRunInventoryActions(control: HTMLElement): Step;
  updateInventoryCard(): Step;
  onAddInventroryReturn(control: HTMLElement, line?: Row): Step;
  onEditInventroryReturn(control: HTMLElement, line: Row): Step;
  selectInventoryReturnPackType(unit: string, skuCode: string): Step;
  addNewInventoryReturnForm(copyControl: HTMLElement): Step;
  reasonSelect(select: HTMLSelectElement, line: Row, repeat: boolean): Step;
  /** A control of a return line, or a line key for a sub-reason choice. */
  reRunInventoryReturnActions(control: HTMLElement | string): Step;
  onEndCall(): Step;
  submitInventoryData(done?: () => void): Step;
  submitStockReturnData(done?: () => void): Step;
  submitStockReturnDataToSales(done?: () => void): Step;
  getInventoryLogsData(): Step;
}
