/** The few members of Tabulator 6 the report table's adapter uses (the package ships no types). */
declare module 'tabulator-tables' {
  export interface TabulatorSorter {
    field: string;
    dir: 'asc' | 'desc';
  }
  export interface TabulatorParams {
    page: number;
    size: number;
    sort?: TabulatorSorter[];
  }
  export class TabulatorFull {
    constructor(element: HTMLElement, options: Record<string, unknown>);
    destroy(): void;
    redraw(force?: boolean): void;
    on(event: string, callback: (...args: unknown[]) => void): void;
  }
}
