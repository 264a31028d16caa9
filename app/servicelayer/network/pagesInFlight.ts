/**
 * Pages of a paged download kept on their way once it has more than one: the server prepares the next
 * while the app reads and parses the one before.
 */
export const PAGES_IN_FLIGHT = 2;
