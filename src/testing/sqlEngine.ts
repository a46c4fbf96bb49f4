/** The real SQLite engine (sql.js) under Node, for unit tests and for building saved images in browser tests. */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs, { type SqlJsStatic } from 'sql.js';

let engine: Promise<SqlJsStatic> | undefined;

/** Loaded once per test file: compiling the WebAssembly is the slow part. */
export function nodeSqlEngine(): Promise<SqlJsStatic> {
  engine ??= (() => {
    const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
    return initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
  })();
  return engine;
}
