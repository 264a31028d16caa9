/** The server's transformers a report definition may name: each reshapes a report's rows before the file. */
type Row = Record<string, unknown>;

export interface Transformer {
  name: string;
  apply(rows: Row[]): Row[];
}

const mapValues = (rows: Row[], change: (value: unknown) => unknown): Row[] =>
  rows.map((row) => Object.fromEntries(Object.entries(row).map(([k, v]) => [k, change(v)])));

export const TRANSFORMERS: readonly Transformer[] = [
  {
    name: 'trimTextTransformer',
    apply: (rows) => mapValues(rows, (v) => (typeof v === 'string' ? v.trim() : v)),
  },
  {
    name: 'roundAmountTransformer',
    apply: (rows) =>
      mapValues(rows, (v) => (typeof v === 'number' && !Number.isInteger(v) ? Math.round(v * 100) / 100 : v)),
  },
];

export const transformerNamed = (name: unknown): Transformer | undefined =>
  TRANSFORMERS.find((t) => t.name === name);
