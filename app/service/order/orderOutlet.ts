/** The outlet an order is for: a tele-order's, else the open visit's, else the signed-in context's. */
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { recordValue } from '../areaReads';
import { outletOf } from './catalogueRead';

export function orderOutlet(): Dict {
  const visit = recordValue(globals.SPA.state.storeInformation);
  const tele = recordValue(globals.SPA.state.currStoreInformation);
  const code = outletOf({
    contextOutlet: globals.appContext.outletCode || globals.appContext.loginId,
    teleOrder: tele,
    storeInformation: visit,
  });
  const info = recordValue(visit?.outletInfo) ?? recordValue(globals.appContext.outletInfo) ?? {};
  return {
    ...info,
    outletCode: code,
    outletName: visit?.outletName ?? info.outletName ?? globals.appContext.outletName,
  };
}
