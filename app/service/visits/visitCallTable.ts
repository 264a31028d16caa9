/*
 * Gathers the visit functions of many modules into one table keyed by call name. The modules load
 * through dynamic imports, so nothing of them is read until the function runs, and the table
 * exists only once three import groups have resolved in turn. Entries are either the module's own
 * function or a thin wrapper that drops its promise and tidies loosely typed arguments.
 */
import type { Dict } from '../../core/values';

/** The visit calls by name, read from their modules when the first of them is called. */
export async function visitCallTable() {
  // Modules within a group load side by side. One failed import rejects the whole call, so no
  // partly filled table is handed out.
  const [plan, log, status, out, context] = await Promise.all([
    import('./todaysPlan'),
    import('./visitLog'),
    import('./visitStatus'),
    import('./storeOut'),
    import('./visitContext'),
  ]);
  const [remote, assistant, entry, handlers, figures] = await Promise.all([
    import('./remoteOrders'),
    import('./assistantStoreIn'),
    import('./outletVisitEntry'),
    import('./visitHandlers'),
    import('./hubFigures'),
  ]);
  const [dialog, question] = await Promise.all([import('./remoteOrderDialog'), import('./outletQuestion')]);
  return {
    checkTodaysPJP: plan.checkTodaysPJP,
    getTodaysPJP: plan.getTodaysPJP,
    getLiveDashboard: plan.getLiveDashboard,
    getLiveDashboard1: plan.getLiveDashboard1,
    // The wrapper returns undefined instead of a promise; a caller that needs the open visit has
    // to pass `done`.
    checkStoreInOutlet: (done?: (visit: Record<string, unknown>) => void) =>
      void log.checkStoreInOutlet(done),
    findVisitedData: (done?: (map: Record<string, string>) => void) => void status.findVisitedData(done),
    updateOutletStatus: (done?: () => void) => void status.updateOutletStatus(done),
    sendStoreOut: (done?: (context: Record<string, unknown>, record: Record<string, unknown>) => void) =>
      void out.sendStoreOut(done),
    startGeofenceJob: out.startGeofenceJob,
    stopGeofenceJob: out.stopGeofenceJob,
    checkStoreInAndStartOutJob: () => void out.checkStoreInAndStartOutJob(),
    clearVisitContext: context.clearVisitContext,
    saveClickAction: remote.saveClickAction,
    updateStatusAndSaveClick: (actionId: string, outletCode: string) =>
      void remote.updateStatusAndSaveClick(actionId, outletCode),
    goTeleOrder: remote.goTeleOrder,
    // Only a literal `true` counts as a toggle: 1 or 'true' is passed on as false.
    doStoreIn: (outletCode: string, done?: () => void, byToggle?: boolean) =>
      void assistant.doStoreIn(outletCode, done, byToggle === true),
    doOutletVisitActivity: (outletCode: string, questionId: string, planFlag?: unknown) =>
      void entry.doOutletVisitActivity(outletCode, questionId, planFlag),
    openMapForNavigation: handlers.openMapForNavigation,
    fetchOutletSummaryData: (outletCode: string) => void figures.fetchOutletSummaryData(outletCode),
    // A null or undefined name or contact number becomes '', and a numeric code such as 42 arrives
    // as '42'.
    remoteOrderPopup: (code: string, name: string, contactNo: string, intent?: unknown) =>
      void dialog.remoteOrderPopup(String(code), String(name ?? ''), String(contactNo ?? ''), intent),
    sendWhatsAppMessage: dialog.sendWhatsAppMessage,
    doTeleOrder: (code: string, contactNo: string, intent?: unknown) =>
      void dialog.doTeleOrder(String(code), String(contactNo ?? ''), intent),
    openOneClickTeleOrder: dialog.openOneClickTeleOrder,
    editContactNo: dialog.editContactNo,
    saveContactNo: dialog.saveContactNo,
    editOutletInfo: (outlet: string | Dict) => void dialog.editOutletInfo(outlet),
    // Just the first two extra parameters are passed on; a third is dropped.
    askZorvaneAIOutletQuery: (
      intent: string,
      text: string,
      target: string,
      display: string,
      ...params: unknown[]
    ) => void question.askZorvaneAIOutletQuery(intent, text, target, display, params[0], params[1]),
  };
}
