/** Assortment: a master list searched from three characters, each row viewed on its own screen. */
import { textOf } from '../../core/values';
import { defineScreen } from '../../js/screen';
import { masterList, type MasterMember } from '../../service/reports/masterList';
import { MASTER_COLUMNS, MASTER_EXPORTS, MASTER_QUERIES } from '../../../server/reports/api';

/**
 * `detailId` is the feature id of the screen that shows one record, and that screen passes this
 * `listId` to `masterDetail`. The two strings tie the screens together, so change them in both
 * places.
 */
export const member: MasterMember = {
  listId: 'Assortment',
  detailId: 'AssortmentReport',
  query: MASTER_QUERIES.assortment,
  exportName: MASTER_EXPORTS.assortment,
  headerTitle: 'Article Assortment',
  heading: 'Assortment',
  detailTitle: 'Assortment',
  detailSection: 'User Information',
  columns: MASTER_COLUMNS.assortment,
  listFunction: 'AssortmentReport',
  stateKey: 'AssortmentReport',
  tableTemplate: 'AssortmentReportTable',
  container: 'AssortmentReport_comp_row',
  exportFunction: 'exportAssortMentToExcel',
  viewFunction: 'getAssortment',
  detailStateKey: 'assortmentData',
  searchParams: ['cat', 'cat_code', 'art_code', 'RDCNO'],
  // Name and value pairs taken from the row. The pair called `region` carries the row's `loginid`.
  detailParams: (row) => [
    ['article_code', textOf(row.article_code)],
    ['region', textOf(row.loginid)],
  ],
};

export default defineScreen({ featureId: 'Assortment', setup: () => masterList(member) });
