/**
 * A long answer table as a data table: Tabulator over the card's own rows, scrolling both ways, paged,
 * sorted by the first column unless the card says not to, the first column fixed. Cells stay text. Tests
 * stand in a widget of their own (no layout engine there).
 */
import type { TableCell } from './answerCards';

/** Above this many rows a table card becomes a data table. */
export const PLAIN_TABLE_ROWS = 10;
const PAGE_SIZE = 10;
const MAX_HEIGHT = '320px';

export interface AnswerTableOptions {
  columns: readonly string[];
  rows: readonly { cells: readonly TableCell[]; color?: string }[];
  sortable: boolean;
}

export interface AnswerTable {
  destroy(): void;
}

export interface AnswerTableWidget {
  make(holder: HTMLElement, options: AnswerTableOptions): Promise<AnswerTable>;
}

function cellText(cell: TableCell | undefined): HTMLElement {
  const span = document.createElement('span');
  const text = cell?.text;
  span.textContent = text === undefined || text === null ? '' : String(text as string);
  if (cell?.color) span.className = cell.color;
  return span;
}

interface CellView {
  getData(): { cells: readonly TableCell[] };
}

export const tabulatorAnswerTable: AnswerTableWidget = {
  async make(holder, options) {
    const [{ TabulatorFull }] = await Promise.all([
      import('tabulator-tables'),
      import('tabulator-tables/dist/css/tabulator_materialize.min.css'),
    ]);
    const columns = options.columns.map((title, at) => ({
      title,
      field: `c${at}`,
      frozen: at === 0,
      headerSort: options.sortable,
      sorter: (_a: unknown, _b: unknown, a: CellView, b: CellView) =>
        String(a.getData().cells[at]?.text ?? '').localeCompare(
          String(b.getData().cells[at]?.text ?? ''),
          undefined,
          {
            numeric: true,
          },
        ),
      formatter: (cell: CellView) => cellText(cell.getData().cells[at]),
    }));
    const table = new TabulatorFull(holder, {
      data: options.rows.map((row, index) => ({ index, cells: row.cells })),
      index: 'index',
      layout: 'fitDataFill',
      maxHeight: MAX_HEIGHT,
      renderVertical: 'basic',
      pagination: true,
      paginationSize: PAGE_SIZE,
      columns,
      ...(options.sortable && columns.length > 0 ? { initialSort: [{ column: 'c0', dir: 'asc' }] } : {}),
    });
    // the card may have been laid out before it was shown: lay the table out again once it is built
    await new Promise<void>((resolve) =>
      table.on('tableBuilt', () => {
        table.redraw(true);
        resolve();
      }),
    );
    return table;
  },
};

let widget: AnswerTableWidget = tabulatorAnswerTable;

export function useAnswerTableWidget(next: AnswerTableWidget | undefined): void {
  widget = next ?? tabulatorAnswerTable;
}

const drawnTables = new WeakMap<Element, AnswerTable>();

/** Replaces the plain table of a card with the data table; an earlier one on the card is destroyed first. */
export async function drawAnswerTable(
  cardElement: Element,
  options: AnswerTableOptions,
): Promise<AnswerTable | undefined> {
  const plain = cardElement.querySelector('table');
  if (!plain) return undefined;
  drawnTables.get(cardElement)?.destroy();
  const holder = document.createElement('div');
  holder.className = 'answerDataTable';
  plain.replaceWith(holder);
  try {
    const table = await widget.make(holder, options);
    drawnTables.set(cardElement, table);
    return table;
  } catch (error) {
    console.error('the answer table could not be made', error);
    holder.replaceWith(plain);
    return undefined;
  }
}
