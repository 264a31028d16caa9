/**
 * The embedded dashboard: the token check the screen makes before it frames anything, and the framed
 * summary page. The page holds no data and no token: its script is handed the token by the framing page
 * (a message from its parent) and reads today's figures with it in a header.
 */
import type { ServerContext } from '../context';
import { sessionOf } from '../base/requestSession';
import { localDay } from '../lib/localTime';
import type { ServerApp } from '../serverApp';
import {
  EMBEDDED_SUMMARY_FIGURES,
  EMBEDDED_SUMMARY_PAGE,
  EMBEDDED_SUMMARY_SCRIPT,
  TOKEN_VALIDATE_PATH,
} from './api';

export const SUMMARY_ROLES = ['admin', 'reportadmin'] as const;

const SUMMARY_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Today</title>
<style>body{font-family:sans-serif;margin:16px;color:#263238}dl{display:grid;grid-template-columns:auto 1fr;gap:8px 16px}
dt{font-weight:bold}</style></head>
<body><h3>Today's orders</h3>
<dl><dt>Orders</dt><dd id="orderCount">-</dd><dt>Order value</dt><dd id="orderValue">-</dd></dl>
<p id="summaryState">Loading…</p>
<script src="${EMBEDDED_SUMMARY_SCRIPT}"></script></body></html>`;

// Runs in the frame: takes the token from its parent only, reads the figures, writes them as text.
const SUMMARY_SCRIPT = `(function () {
  var shown = function (id, text) { document.getElementById(id).textContent = text; };
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== location.origin) return;
    var data = event.data || {};
    if (data.type !== 'dashboardToken' || typeof data.token !== 'string') return;
    fetch('${EMBEDDED_SUMMARY_FIGURES}', { headers: { Authorization: 'Bearer ' + data.token }, cache: 'no-store' })
      .then(function (reply) { if (!reply.ok) throw new Error(String(reply.status)); return reply.json(); })
      .then(function (figures) {
        shown('orderCount', String(figures.orderCount));
        shown('orderValue', String(figures.orderValue));
        shown('summaryState', 'As of ' + figures.day);
      })
      .catch(function () { shown('summaryState', 'The figures could not be read.'); });
  });
  window.parent.postMessage({ type: 'dashboardFrameReady' }, location.origin);
})();`;

export function registerEmbeddedDashboard(app: ServerApp, ctx: ServerContext): void {
  // a live token reaches the route; any other was answered 401 by the token check
  app.get(TOKEN_VALIDATE_PATH, async () => ({ valid: true }));

  app.get(EMBEDDED_SUMMARY_PAGE, { config: { public: true } }, async (_request, reply) =>
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header(
        'content-security-policy',
        "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'self'",
      )
      .send(SUMMARY_PAGE),
  );
  app.get(EMBEDDED_SUMMARY_SCRIPT, { config: { public: true } }, async (_request, reply) =>
    reply.header('content-type', 'text/javascript; charset=utf-8').send(SUMMARY_SCRIPT),
  );
  app.get(EMBEDDED_SUMMARY_FIGURES, { config: { roles: SUMMARY_ROLES } }, async (request) => {
    const session = sessionOf(request);
    const day = localDay(ctx.now());
    const row = ctx.db
      .prepare(
        `SELECT COUNT(*) AS orderCount, ROUND(COALESCE(SUM(amount), 0), 2) AS orderValue FROM report_orders
         WHERE lob = ? AND substr(created_at, 1, 10) = ?`,
      )
      .get(session.lob, day) as { orderCount: number; orderValue: number };
    return { day, ...row };
  });
}
