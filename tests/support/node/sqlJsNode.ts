import { createRequire } from 'node:module';

/** sql.js's WebAssembly file as Node finds it (the browser gets it from the build). */
export const sqlWasmPath: string = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
