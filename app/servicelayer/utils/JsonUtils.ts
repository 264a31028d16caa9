export class JsonUtils {
  /** Text parsed as JSON (invalid text throws the parse error); anything else unchanged. */
  static parseSafely(value: unknown): unknown {
    return typeof value === 'string' ? JSON.parse(value) : value;
  }

  static stringify(value: unknown): string {
    return typeof value === 'string' ? value : JSON.stringify(value);
  }
}
