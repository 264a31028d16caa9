/**
 * The outlet survey list's named queries: the caller's (and their team's) outlets of one kind, each with how
 * far this survey type is answered there, its volume, the day of the caller's last answer and how many
 * surveys the caller has answered there (none shows the outlet in red).
 */
import type { NamedQuery } from '../lib/namedQueries';
import { TEAM } from '../masterData/queries';
import { SURVEY_TABS } from './api';
import { SURVEY_ANSWERS } from './answers';

/** Outlet kinds of each list: retail outlets, and independent wholesalers. */
const KINDS: Record<(typeof SURVEY_TABS)[number]['tab'], string> = {
  autoRetail: "('Retail', 'Grocery', 'Chemist', 'General Trade', 'Modern Trade')",
  iws: "('Wholesale')",
};

const channel = (surveyType: string) => `'${surveyType.replace(/'/g, "''")}'`;

function surveyOutletQuery(tab: (typeof SURVEY_TABS)[number]): NamedQuery {
  const type = channel(tab.surveyType);
  return {
    name: tab.query,
    sql: `WITH RECURSIVE ${TEAM},
      mine AS (
        SELECT DISTINCT json_extract(r.data, '$.outletCode') AS code, json_extract(r.data, '$.outletName') AS name,
          COALESCE(json_extract(r.data, '$.outletClass'), '') AS badge
        FROM md_records r
        WHERE r.lob = @lob AND r.collection = 'outlets' AND json_extract(r.data, '$.outletType') IN ${KINDS[tab.tab]}
          AND EXISTS (SELECT 1 FROM md_owners o JOIN team t ON o.login_id = t.login_id WHERE o.record_id = r.id)
      ),
      questions AS (
        SELECT q.id FROM sv_questions q
        WHERE q.lob = @lob AND json_extract(q.data, '$.creationLevelOutletChannel') = ${type}
          AND COALESCE(json_extract(q.data, '$.activeStatus'), 'active') = 'active'
          AND substr(json_extract(q.data, '$.startTime'), 1, 10) <= @today
          AND substr(json_extract(q.data, '$.endTime'), 1, 10) >= @today
      ),
      answers AS (
        SELECT lower(json_extract(p.body, '$.outletcode')) AS code, p.reference_number AS reference,
          json_extract(p.body, '$.userEventId') AS question, substr(json_extract(p.body, '$.creationTime'), 1, 10) AS day
        FROM posted_records p JOIN sv_questions q ON q.id = json_extract(p.body, '$.userEventId')
        WHERE p.lob = @lob AND p.collection = '${SURVEY_ANSWERS}' AND p.login_id = @loginId COLLATE NOCASE
          AND json_extract(q.data, '$.creationLevelOutletChannel') = ${type}
      )
      SELECT m.code AS value1, m.name AS value2, m.badge AS value3,
        CASE WHEN (SELECT count(*) FROM questions) = 0 THEN 0 ELSE CAST(round(100.0 *
          (SELECT count(DISTINCT a.question) FROM answers a WHERE a.code = lower(m.code)
             AND a.question IN (SELECT id FROM questions)) / (SELECT count(*) FROM questions)) AS INTEGER) END AS value4,
        COALESCE(v.litres, 0) AS value5,
        COALESCE((SELECT max(a.day) FROM answers a WHERE a.code = lower(m.code)), 'NA') AS value6,
        (SELECT count(DISTINCT a.reference) FROM answers a WHERE a.code = lower(m.code)) AS value7
      FROM mine m LEFT JOIN sv_outlet_volumes v ON v.lob = @lob AND v.outlet_code = m.code
      ORDER BY m.name, m.code`,
  };
}

export const surveyQueries: NamedQuery[] = SURVEY_TABS.map(surveyOutletQuery);
