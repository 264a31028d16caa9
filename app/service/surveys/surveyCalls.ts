import { areaCallSet } from '../areaCallSet';

/** The survey operations other areas call by name: the bulk upload's question transformer. */
export const surveyCalls = areaCallSet(['mdm_user_event'], async () => {
  const { mdm_user_event } = await import('./mdmUserEvent');
  return { mdm_user_event };
});
