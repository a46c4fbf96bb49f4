/** The real SQLite engine (sql.js) under Node, for unit tests and for building saved images in browser tests. */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs, { type SqlJsStatic } from 'sql.js';

let engine: Promise<SqlJsStatic> | undefined;

/**
 * Loaded once per test file (each runs in a worker of its own). Compiling the WebAssembly is the
 * slow part, and the engine compiles each of its functions on first use, so one round of what the
 * app does (create, insert, read, save, reopen) is run here rather than in the first test.
 */
export function nodeSqlEngine(): Promise<SqlJsStatic> {
  engine ??= (async () => {
    const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
    const sql = await initSqlJs({
      wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
    });
    const db = new sql.Database();
    db.run('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, n INTEGER, b BOOL)');
    db.run('INSERT INTO t (n, b) VALUES (?, ?)', ['1', 'true']);
    const reopened = new sql.Database(db.export());
    reopened.exec('select * from t order by id');
    reopened.close();
    db.close();
    return sql;
  })();
  return engine;
}
