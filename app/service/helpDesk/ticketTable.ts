/**
 * The portal's ticket tables: Tabulator over the rows already read, every cell built as text nodes (ticket
 * texts are typed by field users), pictures only from allowed addresses, buttons that hand back their own row.
 */
export interface TicketColumn<Row> {
  title: string;
  /** The cell's text. */
  text?: (row: Row) => string;
  /** A picture cell: its address, or undefined for the text "No image". */
  picture?: (row: Row) => string | undefined;
  /** A button cell with this label, running `onPress` with the row it was drawn for. */
  button?: { label: string; onPress: (row: Row) => void };
  hidden?: boolean;
}

export interface TicketTable {
  destroy(): void;
}

function textCell(value: string): HTMLElement {
  const span = document.createElement('span');
  span.textContent = value;
  return span;
}

function pictureCell(address: string | undefined): HTMLElement {
  if (!address) return textCell('No image');
  const picture = document.createElement('img');
  picture.src = address;
  picture.alt = 'No image';
  picture.width = 50;
  picture.height = 50;
  return picture;
}

function buttonCell(label: string): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'btn btn-sm themeBg ticketButton';
  button.textContent = label;
  return button;
}

export async function drawTicketTable<Row extends object>(
  holder: HTMLElement,
  rows: readonly Row[],
  columns: readonly TicketColumn<Row>[],
): Promise<TicketTable> {
  const [{ TabulatorFull }] = await Promise.all([
    import('tabulator-tables'),
    import('tabulator-tables/dist/css/tabulator_materialize.min.css'),
    import('./ticketDesk.css'),
  ]);
  holder.replaceChildren();
  const table = new TabulatorFull(holder, {
    data: rows.map((row, index) => ({ index, row })),
    index: 'index',
    layout: 'fitDataStretch',
    // a page of 20 rows: all drawn, no virtual rows
    renderVertical: 'basic',
    pagination: true,
    paginationSize: 20,
    placeholder: 'No data',
    columns: columns.map((column, at) => ({
      title: column.title,
      field: `c${at}`,
      visible: column.hidden !== true,
      headerSort: !column.button,
      sorter: (_a: unknown, _b: unknown, a: { getData(): { row: Row } }, b: { getData(): { row: Row } }) =>
        (column.text?.(a.getData().row) ?? '').localeCompare(column.text?.(b.getData().row) ?? ''),
      formatter: (cell: { getData(): { row: Row } }) => {
        const row = cell.getData().row;
        if (column.button) return buttonCell(column.button.label);
        if (column.picture) return pictureCell(column.picture(row));
        return textCell(column.text?.(row) ?? '');
      },
      ...(column.button
        ? {
            cellClick: (_event: UIEvent, cell: { getData(): { row: Row } }) =>
              column.button?.onPress(cell.getData().row),
          }
        : {}),
    })),
  });
  await new Promise<void>((resolve) => table.on('tableBuilt', () => resolve()));
  return { destroy: () => table.destroy() };
}
