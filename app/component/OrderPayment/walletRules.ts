/**
 * The order payment's rules without the page: the wallet amounts as the controls change, the outcome of
 * one status poll, the gateway's instructions and the page that posts to the gateway.
 */
import Decimal from 'decimal.js';
import { escapeHtml } from '../../service/markup';

export interface WalletView {
  checked: boolean;
  /** The points used, two decimals. */
  deducted: string;
  /** The amount left to pay online, two decimals. */
  payable: string;
  /** The wallet balance shown beside the box, two decimals. */
  wallet: string;
}

const two = (d: Decimal) => d.toFixed(2);
const num = (value: unknown) => {
  const n = Number(value);
  return new Decimal(Number.isFinite(n) && n > 0 ? n : 0);
};

/** The box checked: as much of the wallet as the order needs. */
export function walletChecked(balance: unknown, amount: unknown): WalletView {
  const w = num(balance);
  const n = num(amount);
  if (n.minus(w).isNegative())
    return { checked: true, deducted: two(n), payable: two(new Decimal(0)), wallet: two(w.minus(n)) };
  return { checked: true, deducted: two(w), payable: two(n.minus(w)), wallet: two(new Decimal(0)) };
}

/** The box cleared: nothing used. */
export function walletCleared(balance: unknown, amount: unknown): WalletView {
  return {
    checked: false,
    deducted: two(new Decimal(0)),
    payable: two(num(amount)),
    wallet: two(num(balance)),
  };
}

/** An amount typed into the used-points field; an empty field clears the box, a negative counts as 0. */
export function walletTyped(typed: string, balance: unknown, amount: unknown): WalletView {
  if (typed.trim() === '') return walletCleared(balance, amount);
  const d = num(typed);
  const w = num(balance);
  if (d.greaterThan(w)) return walletChecked(balance, amount);
  const n = num(amount);
  if (n.minus(d).isNegative())
    return { checked: true, deducted: two(n), payable: two(new Decimal(0)), wallet: two(w.minus(n)) };
  return { checked: true, deducted: two(d), payable: two(n.minus(d)), wallet: two(w.minus(d)) };
}

export const MAX_POLLS = 180;
/** Final statuses count only from this poll on: the gateway reports early states that change. */
export const FIRST_FINAL_POLL = 5;
export const POLL_INTERVAL_MS = 10_000;

const FAILED = new Set([
  'aborted',
  'failed',
  'invalid',
  'timeout',
  'cancelled',
  'unsuccessful',
  'auto-cancelled',
  'fraud',
  'chargeback',
  'auto-reversed',
]);
const SUCCEEDED = new Set(['success', 'successful', 'shipped']);

/** A status with which the bank ended a payment unpaid (lower or upper case alike). */
export const isFailedStatus = (status: string): boolean => FAILED.has(status.toLowerCase());

export type PollOutcome = 'again' | 'failed' | 'succeeded' | 'expired' | 'unreadable';

/**
 * What poll number `count` (from 1) decides, given the read's result: undefined when the read failed, null
 * when the order has no transaction yet, else the latest transaction's status.
 */
export function pollOutcome(count: number, status: string | null | undefined): PollOutcome {
  if (count > MAX_POLLS) return 'expired';
  if (status === undefined) return 'unreadable';
  if (count < FIRST_FINAL_POLL || status === null) return 'again';
  if (isFailedStatus(status)) return 'failed';
  if (SUCCEEDED.has(status.toLowerCase())) return 'succeeded';
  return 'again';
}

/** The gateway instructions: each "~" piece numbered, each followed by a carriage return and two line feeds. */
export function gatewayInstructions(text: string): string {
  return text
    .split('~')
    .map((piece, i) => `${i + 1}. ${piece}\r\n\n`)
    .join('');
}

/**
 * Whether the page may post to `webUrl`: an https address whose origin is on the configured list, or one of
 * the app's own origins (the page's, and the server's it already trusts, which stands in for the gateway).
 */
export function gatewayAllowed(
  webUrl: string,
  allowedOrigins: readonly string[],
  appOrigins: readonly string[],
): boolean {
  let url: URL;
  try {
    url = new URL(webUrl);
  } catch {
    return false;
  }
  if (url.origin !== 'null' && appOrigins.includes(url.origin)) return true;
  return url.protocol === 'https:' && allowedOrigins.includes(url.origin);
}

/** The page that posts the prepared request to the gateway as soon as it loads, as a data: address. */
export function gatewayPage(webUrl: string, encRequest: string, accessCode: string): string {
  const html =
    `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>` +
    `<form id="loginForm" method="post" action="${escapeHtml(webUrl)}">` +
    `<input type="hidden" name="encRequest" value="${escapeHtml(encRequest)}">` +
    `<input type="hidden" name="access_code" value="${escapeHtml(accessCode)}">` +
    `</form><script>document.getElementById('loginForm').submit();</script></body></html>`;
  const bytes = new TextEncoder().encode(html);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `data:text/html;base64,${btoa(binary)}`;
}

/** The redemption id of a payment: the order number, "_" and the local time "YYYY-MM-DD HH_mm_ss". */
export function redemptionIdOf(orderNumber: string, now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  const day = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
  return `${orderNumber}_${day} ${p(now.getHours())}_${p(now.getMinutes())}_${p(now.getSeconds())}`;
}
