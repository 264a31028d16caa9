/**
 * The server's out-of-stock answer to an order-summary post, and the cart lines' stock marks sent back to
 * the server cart. The marks are written to the local cart one after the other before the cart unlocks,
 * because the unlock posts what the local cart then holds.
 */
import { globals } from '../../core/globals';
import { askPeer, callPeer, peer } from '../../core/peers';
import { withTimeLimit } from '../../core/timeLimit';
import { isRecord, type Dict } from '../../core/values';
import { localRows } from '../areaReads';
import { message, text } from './stockTexts';

export const CART_TABLE = 'ORDERDETAILS';
/** How long a stock post may take before the screen goes on without it. */
export const STOCK_POST_TIME_LIMIT_MS = 30000;
export const OUT_OF_STOCK_MARKER = 'OutOfStock :';
export const INVALID_PRODUCT_MARKER = 'Invalid skucode:';
/** Set on a failed post the stock check took over. */
export const HANDED_TO_STOCK_CHECK = 'handedToStockCheck';

interface ReplyBody {
  validation?: { status?: unknown; violations?: { message?: unknown }[] };
  enrichment?: { enrichmentResults?: { message?: unknown }[] };
}

/** The raw reply text of a failed request (not its parsed body, which a non-JSON reply lacks). */
function replyText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  const raw = isRecord(failure) ? failure.responseText : undefined;
  return typeof raw === 'string' ? raw : '';
}

function parsedReply(raw: string): ReplyBody {
  try {
    const value: unknown = JSON.parse(raw);
    return isRecord(value) ? (value as ReplyBody) : {};
  } catch {
    return {};
  }
}

/** The batch codes after the marker, as written; none without the marker or text after it. */
export function outOfStockCodes(messageText: string): string[] {
  const at = messageText.indexOf(OUT_OF_STOCK_MARKER);
  if (at < 0) return [];
  return messageText
    .slice(at + OUT_OF_STOCK_MARKER.length)
    .split(',')
    .filter((code) => code !== '');
}

function resetPath(): void {
  globals.currentPagePath = {};
}

function unlockCart(): void {
  callPeer('unlockCart', 'cart');
}

const unmarked = (mark: unknown) => mark === undefined || mark === null || mark === '';

/** Sets the changes on the cart lines of these batches (the table's key, so no other index is needed). */
async function markLines(batchCodes: Iterable<unknown>, changes: Dict): Promise<void> {
  const entries = [...new Set(batchCodes)]
    .filter((batchCode) => !unmarked(batchCode))
    .map((batchCode) => ({ condition: { batchCode }, data: changes }));
  if (entries.length > 0)
    await askPeer('updateAllWithCondition', [CART_TABLE, entries], { whenMissing: false });
}

/** Marks the refused batches, then every unmarked line, then the lines of articles with a refused quantity. */
async function markOutOfStock(codes: readonly string[]): Promise<void> {
  await markLines(codes, { stockCheck: 'OOS' });
  let lines = await localRows('cartData1', {});
  await markLines(
    lines.filter((l) => unmarked(l.stockCheck)).map((l) => l.batchCode),
    { stockCheck: 'OOS' },
  );
  lines = await localRows('cartData1', {});
  const refused = new Set(
    lines
      .filter((l) => l.stockCheck === 'OOS' && Number(l.qty) > 0 && !unmarked(l.articleCode))
      .map((l) => l.articleCode),
  );
  await markLines(
    lines.filter((l) => refused.has(l.articleCode)).map((l) => l.batchCode),
    { isEditable: 'yes' },
  );
}

/** Handles a 412 answer of the order summary's posts; the cart ends unlocked in every handled case. */
export async function outOfStockValidation(failure: unknown): Promise<void> {
  // an out-of-stock answer is told and marked here, so the post's caller leaves it alone (its own notice
  // would replace this one's); the caller's notices and roads of the other answers stay its own
  const handled = () => {
    if (isRecord(failure)) failure[HANDED_TO_STOCK_CHECK] = true;
  };
  const raw = replyText(failure);
  if (raw === '') return;
  const body = parsedReply(raw);
  const violations = body.validation?.violations;
  if (Array.isArray(violations) && violations.length > 0) {
    if (body.validation?.status === 'CONFLICT') {
      globals.SPA.state.isCartCalculation = true;
      resetPath();
      unlockCart();
      return;
    }
    const first = String(violations[0]?.message ?? '');
    const codes = outOfStockCodes(first);
    if (codes.length > 0) {
      handled();
      globals.popup?.alert(text('TK620'));
      await markOutOfStock(codes);
      unlockCart();
    } else if (first !== '') {
      globals.popup?.alert(first);
      unlockCart();
    }
    return;
  }
  const enrichment = String(body.enrichment?.enrichmentResults?.[0]?.message ?? '');
  if (enrichment.includes(INVALID_PRODUCT_MARKER)) {
    Object.assign(globals.SPA.state, { isCartCalculation: true, romoveInvalidSkuFromCart: true });
    resetPath();
  } else globals.popup?.error(message('stockValidationFailed'));
  unlockCart();
}

/** One server cart line's stock marks. */
export function cartStockLine(line: Dict): Dict {
  return {
    extendedAttributes: {
      isEditable: line.isEditable,
      stockCheck: line.stockCheck,
      orderType: line.orderType,
    },
    batchCode: line.batchCode,
    outletCode: globals.appContext.loginId,
    loginId: globals.appContext.loginId,
    type: line.period,
  };
}

/** Posts the local cart's stock marks (smallest size first), then leaves for the feature. */
export async function updateStockInfoCartDB(featureId?: unknown): Promise<void> {
  const lines = await localRows('cartData1', {});
  if (lines.length === 0) return;
  const body = [...lines].sort((a, b) => Number(a.size) - Number(b.size)).map(cartStockLine);
  const commonPost = peer('commonPost');
  if (!commonPost) return;
  try {
    await withTimeLimit(STOCK_POST_TIME_LIMIT_MS, () =>
      commonPost('/v1/cartDetails', body, { feature: 'CartDetails', alert: 'false' }),
    );
  } catch (error) {
    // the server cart keeps its old marks; the screen stays
    console.error('the cart stock marks were not sent', error);
    return;
  }
  if (globals.pageStack.length === 0) return;
  const left = globals.pageStack.pop();
  const target = typeof featureId === 'string' ? featureId : left?.featureId;
  if (typeof target === 'string' && target) callPeer('openFeature', target);
}
