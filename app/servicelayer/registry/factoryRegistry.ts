/** Factories by name; the bundle offers the table, nothing fills or reads it yet. */
export const factoryRegistry: Readonly<Record<string, unknown>> = Object.freeze({});
