/** A failed model operation: the underlying failure's message, and the (empty) input record. */
export class QueryError extends Error {
  readonly input: Record<string, unknown> = {};

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'QueryError';
  }

  static from(error: unknown): QueryError {
    return new QueryError(error instanceof Error ? error.message : String(error), { cause: error });
  }
}
