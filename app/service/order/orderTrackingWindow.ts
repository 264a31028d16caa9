/** The edit-window rule over the signed-in context, as the order lists and the status change ask it by name. */
import { globals } from '../../core/globals';
import { compareTimeAndDesignation as withinWindow } from '../../servicelayer/order/editWindow';

/** Whether an order placed at `creationTime` may be edited now by this user (the rule being on). */
export function compareTimeAndDesignation(creationTime: unknown, now = new Date()): boolean {
  const ctx = globals.appContext;
  return withinWindow(
    creationTime,
    {
      allowOrderEditingtimeInterval: ctx.allowOrderEditingtimeInterval,
      restrictOrderEditingForRoles: ctx.restrictOrderEditingForRoles,
      contactType: ctx.contactType,
    },
    now,
  );
}
