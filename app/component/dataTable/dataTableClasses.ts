/**
 * The generic server-paged report table: a configuration (title, address, token, columns, widget options)
 * turned into a data-table widget whose pages the server cuts. The widget speaks the server-side paging
 * form (`start`, `length`, `order`; replies `recordsTotal`, `recordsFiltered`, `data`); the converter adds
 * the server's `size`, `page` and `sort`.
 */
import { isRecord, type Dict } from '../../core/values';

export type ValueOrFunction<T> = T | (() => T);

export interface ColumnRecord extends Dict {
  data?: string;
  orderable?: boolean;
  defaultContent?: unknown;
  columnFilter?: unknown;
}

export interface TableConfig extends Dict {
  name?: string;
  url?: ValueOrFunction<string>;
  token?: ValueOrFunction<string>;
  columns?: Record<string, ColumnRecord>;
}

/** The widget's request parameters (its own and those the converter adds). */
export interface WidgetParams extends Dict {
  draw?: number;
  start: number;
  length: number;
  order?: { column: number; dir: 'asc' | 'desc' }[];
  size?: number;
  page?: number;
  sort?: string;
}

export interface WidgetReply {
  recordsTotal: unknown;
  recordsFiltered: unknown;
  data: unknown[];
}

export interface AjaxConfig {
  url: string;
  headers: { Authorization: string };
  /** The reply text to the widget's reply, as JSON text. */
  dataFilter: (text: string) => string;
  /** Adds the server's parameters to the widget's. */
  data: (params: WidgetParams) => WidgetParams;
}

export interface DataTableOptions extends Dict {
  columns: ColumnRecord[];
  ajax: AjaxConfig;
}

export class DataTableUtils {
  static isFunction(value: unknown): value is () => unknown {
    return typeof value === 'function';
  }

  static hasKey(record: unknown, key: string): boolean {
    return isRecord(record) && record[key] !== undefined && record[key] !== null;
  }

  static getValueOrExecuteFunction<T>(value: ValueOrFunction<T>): T {
    return DataTableUtils.isFunction(value) ? (value as () => T)() : value;
  }

  static pagableResponseHandler(reply: unknown): WidgetReply {
    const page = isRecord(reply) ? reply : {};
    const rows = Array.isArray(page.content)
      ? page.content
      : Array.isArray(page.features)
        ? page.features
        : [];
    return { recordsTotal: page.totalElements, recordsFiltered: page.totalElements, data: rows };
  }

  /** The reply of a list read with a server `filter`: rows in `features`, the count in `totalElements`. */
  static apiResponseHandler(reply: unknown): WidgetReply {
    const page = isRecord(reply) ? reply : {};
    const rows = Array.isArray(page.features) ? page.features : [];
    return { recordsTotal: page.totalElements, recordsFiltered: page.totalElements, data: rows };
  }

  static apiFilterParamConverter(params: WidgetParams): WidgetParams {
    params.size = params.length;
    params.page = params.start / params.size;
    return params;
  }

  /** Copies each key of the defaults the target lacks (a key present with an empty value counts as present). */
  static addDefaultValues<T extends Dict>(defaults: Dict, target: T): T {
    for (const [key, value] of Object.entries(defaults)) if (!(key in target)) (target as Dict)[key] = value;
    return target;
  }

  static getResponseHandler(tag?: string): (reply: unknown) => WidgetReply {
    return tag === 'api-filter' ? DataTableUtils.apiResponseHandler : DataTableUtils.pagableResponseHandler;
  }
}

const COLUMN_DEFAULTS: Dict = { orderable: false, defaultContent: '' };
const TABLE_DEFAULTS: Dict = {
  info: false,
  searching: false,
  processing: true,
  lengthChange: false,
  language: { paginate: { next: '→', previous: '←' } },
};

export class DataTableProps {
  readonly props: TableConfig;
  readonly url: TableConfig['url'];
  readonly token: TableConfig['token'];
  readonly columns: Record<string, ColumnRecord>;

  constructor(config: TableConfig) {
    this.props = { ...config };
    this.url = config.url;
    this.token = config.token;
    this.columns = isRecord(config.columns) ? config.columns : {};
  }

  getProps(): TableConfig {
    return { ...this.props };
  }

  getDefaultDataTableProps(): Dict {
    return structuredClone(TABLE_DEFAULTS);
  }

  getUrl(): string {
    return String(DataTableUtils.getValueOrExecuteFunction(this.url ?? ''));
  }

  getToken(): string {
    return String(DataTableUtils.getValueOrExecuteFunction(this.token ?? ''));
  }

  getColumnLabels(): string[] {
    return Object.keys(this.columns);
  }

  /** The column records with `data` (the label in lower case when missing) and the defaults filled in. */
  getColumns(): ColumnRecord[] {
    return Object.entries(this.columns).map(([label, column]) => {
      const record = isRecord(column) ? column : (this.columns[label] = {});
      record.data ??= label.toLowerCase();
      return DataTableUtils.addDefaultValues(COLUMN_DEFAULTS, record);
    });
  }

  hasHeaderFilters(): boolean {
    return Object.values(this.columns).some((c) => DataTableUtils.hasKey(c, 'columnFilter'));
  }

  getColumnPropertyByIndex(index: number): string | undefined {
    return this.getColumns()[index]?.data;
  }
}

export class ApiFilterParamConverter {
  constructor(private readonly props: DataTableProps) {}

  convert(params: WidgetParams): WidgetParams {
    DataTableUtils.apiFilterParamConverter(params);
    const sort = this._getSortParams(params);
    if (sort !== undefined) params.sort = sort;
    return params;
  }

  _getSortParams(params: WidgetParams): string | undefined {
    if (!Array.isArray(params.order) || params.order.length === 0) return undefined;
    return params.order.map((o) => this._makeOrderQuery(o.column, o.dir)).join(',');
  }

  _makeOrderQuery(column: number, dir: string): string {
    return `${this.props.getColumnPropertyByIndex(column) ?? ''}:${dir}`;
  }
}

export class TablePlotter {
  createHeadings(table: HTMLTableElement, props: DataTableProps): void {
    const head = document.createElement('thead');
    const row = document.createElement('tr');
    for (const label of props.getColumnLabels()) {
      const cell = document.createElement('th');
      cell.textContent = label;
      row.append(cell);
    }
    head.append(row);
    const filters = this.getHeaderFilters(table, props);
    if (filters) head.insertAdjacentText('beforeend', filters);
    table.append(head);
  }

  /** No filter row: the column filters have no defined form, so none is drawn. */
  getHeaderFilters(_table: HTMLTableElement, _props: DataTableProps): string {
    return '';
  }
}

/** The data-table widget behind one interface (Tabulator in the app, a stand-in in tests). */
export interface DataTableWidget {
  make(table: HTMLTableElement, options: DataTableOptions): unknown;
}

export class DataTable {
  private readonly plotter = new TablePlotter();
  private readonly props: DataTableProps;
  private readonly converter: ApiFilterParamConverter;

  constructor(
    private readonly table: HTMLTableElement,
    config: TableConfig,
    private readonly widget: DataTableWidget,
  ) {
    this.props = new DataTableProps(config);
    this.converter = new ApiFilterParamConverter(this.props);
  }

  initialize(): unknown {
    this._createTableHeaders();
    return this._makeDataTable();
  }

  _createTableHeaders(): void {
    this.plotter.createHeadings(this.table, this.props);
  }

  _makeDataTable(): unknown {
    return this.widget.make(this.table, this._getDataTableConfigs());
  }

  _getDataTableConfigs(): DataTableOptions {
    const options: DataTableOptions = { columns: this.props.getColumns(), ajax: this._getAjaxConfig() };
    DataTableUtils.addDefaultValues(this.props.getProps(), options);
    return DataTableUtils.addDefaultValues(this.props.getDefaultDataTableProps(), options);
  }

  _getAjaxConfig(): AjaxConfig {
    const handler = DataTableUtils.getResponseHandler();
    return {
      url: this.props.getUrl(),
      headers: { Authorization: this.props.getToken() },
      dataFilter: (text) => JSON.stringify(handler(JSON.parse(text))),
      data: (params) => this.converter.convert(params),
    };
  }
}
