/**
 * Prints, in the process's time zone, each analytics table member's read text and export attributes for a
 * month of February 2024 or a picked range (argv: from, to) and a set of filter strings (argv: rest).
 */
import {
  memberExportAttributes,
  memberQueryText,
  pickerBounds,
} from '../../../app/service/reports/analyticsMembers';
import { member as m0 } from '../../../app/component/Target/member';
import { member as m1 } from '../../../app/component/Visibility_Score_Report/member';
import { member as m2 } from '../../../app/component/billingReport/member';
import { member as m3 } from '../../../app/component/UserSignupReport/member';
import { member as m4 } from '../../../app/component/currentstockreport/member';
import { member as m5 } from '../../../app/component/registrationReport/member';
import { member as m6 } from '../../../app/component/consentReport/member';
import { member as m7 } from '../../../app/component/dsInstallationStatusReport/member';
import { member as m8 } from '../../../app/component/redeem/member';
import { member as m9 } from '../../../app/component/redeemV1/member';
import { member as m10 } from '../../../app/component/stockhistoryreport/member';
import { member as m11 } from '../../../app/component/surveyReport/member';
import { member as m12 } from '../../../app/component/tertiarysalesreport/member';
import { member as m13 } from '../../../app/component/tertiarysalesreportcustom/member';

export const ANALYTICS_MEMBERS = [m0, m1, m2, m3, m4, m5, m6, m7, m8, m9, m10, m11, m12, m13];

/**
 * The first two entries of argv are the Node executable and the script path. Arguments `2024-02-01
 * 2024-02-10 A B` give those two dates as from and to, and filters ['A', 'B']; left out, they
 * become '', '' and [].
 */
const [from = '', to = '', ...filters] = process.argv.slice(2);
const out: Record<string, { read: string; export: unknown }> = {};
for (const member of ANALYTICS_MEMBERS) {
  // A `monthYear` member ignores the arguments and gets the whole of February 2024, through the
  // leap day. A `range` member gets what `pickerBounds` makes of from and to, or empty bounds when
  // that is null or undefined. Members of another kind get empty bounds.
  const bounds =
    member.kind === 'monthYear'
      ? { from: '2024-02-01 00:00:00', to: '2024-02-29 23:59:59' }
      : member.kind === 'range'
        ? (pickerBounds(member, from, to) ?? { from: '', to: '' })
        : { from: '', to: '' };
  const values = { bounds, loginId: 'reportadmin', filters };
  // Both results come from the same `values`, so they cover the same period and filters. They are
  // keyed by id, so two members sharing one would leave only the later entry.
  out[member.id] = { read: memberQueryText(member, values), export: memberExportAttributes(member, values) };
}
process.stdout.write(JSON.stringify(out));
