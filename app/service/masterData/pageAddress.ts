/** A paged download's address of one page: "size=N&page=P", joined with "&" when the address has a query. */
export function pageAddress(base: string, size: string, page: number): string {
  return `${base}${base.includes('?') ? '&' : '?'}size=${size}&page=${page}`;
}
