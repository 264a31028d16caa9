/**
 * The route kit: how an area declares its routes. Import each part from its own file.
 *
 * - `./routeModule.ts`: `RouteModule`, what `server/<area>/index.ts` exports (found by `server/routes/`);
 *   `../serverApp.ts`: `ServerApp` and the route `config` members (`public`, `roles`, `tokenInQuery`, ...).
 * - `./requestSchemas.ts`: the strict schema check, `WholeNumberText`, `PagedListQuery`.
 * - `./storingRoute.ts`: every route that keeps posted records: stored once per sender and reference number
 *   (`roles`; hooks that check, shape, settle and answer), and GET `<path>/mine`, the caller's own records
 *   (`./mineList.ts`: its query and reply); `seedPosted` for demo data.
 * - `./idempotentPosts.ts`: the store behind it (`listPosted`, `findPosted`, `listMine`; only the storing
 *   route stores).
 * - `./pagedList.ts` and `./listFilter.ts`: report pages with allow-listed filters and sorts.
 * - `./namedQueries.ts`: SQL the client asks for by name (`RouteModule.namedQueries`).
 * - `./teamScope.ts`: the users a caller may read (itself and its reports).
 * - `../base/errors.ts`: `badRequest`, `notFound`, `HttpError`; `../base/requestSession.ts`: `sessionOf`.
 */
export {};
