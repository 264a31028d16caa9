/** The rows of the aggregation list: the three classes only, in the list's key order. */
import { text } from '../../js/screen';
import { iconButton } from '../../service/admin/controls';
import { isAggregationClass, type ListedConfig } from '../../service/aggregation/aggregationConfig';

/** Rows only for the three classes, in the list's key order. */
export const listedRows = (configs: ReadonlyMap<string, ListedConfig>): ListedConfig[] =>
  [...configs.values()].filter((c) => isAggregationClass(c.implementation));

// `data-id` through setAttribute: a list draws four per row, and `dataset` converts each name first
export function rowOf(config: ListedConfig): HTMLTableRowElement {
  const row = document.createElement('tr');
  row.setAttribute('data-id', config.id);
  const cell = (value: unknown) => {
    const td = document.createElement('td');
    td.textContent = typeof value === 'string' ? value : '';
    return td;
  };
  const toggle = document.createElement('td');
  const holder = document.createElement('div');
  holder.className = 'switch';
  const label = document.createElement('label');
  const box = document.createElement('input');
  box.type = 'checkbox';
  box.className = 'activeStatusToggle';
  box.setAttribute('data-id', config.id);
  box.checked = config.activeStatus === 'active';
  box.setAttribute('aria-label', `${text('aggregationColumnActive')} ${config.id}`);
  const lever = document.createElement('span');
  lever.className = 'lever';
  label.append(box, lever);
  holder.append(label);
  toggle.append(holder);
  const actions = document.createElement('td');
  actions.className = 'aggregationActions';
  actions.append(
    ...[
      iconButton('aggregationEditRow', 'fa-pencil', text('aggregationEdit')),
      iconButton('aggregationDeleteRow', 'fa-trash', text('aggregationDelete')),
    ].map((button) => {
      button.setAttribute('data-id', config.id);
      return button;
    }),
  );
  row.append(cell(config.kpiName), cell(config.description), cell(config.implementation), toggle, actions);
  if (config.activeStatus === 'inactive') disableConfigRow(row, true);
  return row;
}

/** Greys a row whose record is inactive. */
export function disableConfigRow(row: HTMLElement, disabled: boolean): void {
  row.classList.toggle('disableConfigRow', disabled);
}
