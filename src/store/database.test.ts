/*
 * Exercises the queue of `localDatabase` against a working test database whose opens can be made
 * to fail by script. The tests issue opens and requests without waiting, then await `drained` and
 * compare what the completions and the plain alerts recorded. Nothing may be read before that,
 * because requests return before they run.
 */
import { describe, expect, it } from 'vitest';
import type { OpenOutcome, SqlHost } from '../platform/sql';
import { testSqlHost } from '../testing/localStore';
import { localDatabase, NO_DATABASE } from './database';

/** The real database behind a host whose later opens fail as scripted. */
function scriptedHost(outcomes: ('open' | string)[]): SqlHost & { configs: unknown[] } {
  // Each open takes the next scripted outcome: 'open' goes through to the real host, any other
  // text becomes the error. Once the script is used up, opens succeed.
  const real = testSqlHost();
  const configs: unknown[] = [];
  return {
    configs,
    async open(config): Promise<OpenOutcome> {
      configs.push(config);
      const next = outcomes.shift() ?? 'open';
      return next === 'open' ? real.open(config) : { ok: false, error: next };
    },
  };
}

function recorder() {
  const plain: string[] = [];
  return { plain, alerts: { plain: (text: string) => plain.push(text), titled: () => undefined } };
}

describe('local database', () => {
  it('opens "DatabaseConfig" with its four values and runs requests in the order issued', async () => {
    const host = scriptedHost([]);
    const { alerts } = recorder();
    const db = localDatabase(host, alerts);
    const seen: string[] = [];
    db.openDB();
    db.request('CREATE TABLE t (v TEXT)', [], { ok: () => seen.push('create') });
    db.request('INSERT INTO t (v) VALUES (?)', ['a'], {
      ok: () => {
        seen.push('insert a');
        db.request('INSERT INTO t (v) VALUES (?)', ['c'], { ok: () => seen.push('insert c') });
      },
    });
    db.request('INSERT INTO t (v) VALUES (?)', ['b'], { ok: () => seen.push('insert b') });
    // Even the first job starts in a later microtask, so no completion can have run yet.
    expect(seen).toEqual([]);
    await db.drained();
    db.request('select v from t', [], { ok: (rows) => seen.push(rows.map((r) => r.v).join('')) });
    await db.drained();
    // 'insert c' is issued from the completion of 'insert a', when 'insert b' is already waiting,
    // so it lands behind it. `drained` still covers it, because it waits again whenever the tail
    // has moved.
    expect(seen).toEqual(['create', 'insert a', 'insert b', 'insert c', 'abc']);
    expect(host.configs).toEqual([
      { name: 'DatabaseConfig', version: '1.0', displayName: 'Configuration', estimatedSize: 200000 },
    ]);
  });

  it('keeps the earlier handle when a later open fails, and says why in a plain alert', async () => {
    const { plain, alerts } = recorder();
    const db = localDatabase(scriptedHost(['open', 'disk I/O error']), alerts);
    const rows: unknown[] = [];
    db.openDB();
    db.request('CREATE TABLE t (v TEXT)', []);
    db.openDB();
    db.request('select * from t', [], { ok: (found) => rows.push(found) });
    await db.drained();
    expect(plain).toEqual(['disk I/O error']);
    // One empty result proves that the first handle still serves and sees table `t`. A lost handle
    // or a missing table would leave `rows` without an element.
    expect(rows).toEqual([[]]);
  });

  it('reports a request issued before any open succeeded as not issued', async () => {
    const { plain, alerts } = recorder();
    const db = localDatabase(scriptedHost(['file is not a database']), alerts);
    const outcomes: string[] = [];
    db.request('select 1', [], { unissued: (error) => outcomes.push(`unissued: ${error}`) });
    db.openDB();
    db.request('select 1', [], {
      ok: () => outcomes.push('ok'),
      fail: () => outcomes.push('fail'),
      unissued: (error) => outcomes.push(`unissued: ${error}`),
    });
    await db.drained();
    // The first request runs ahead of the open, the second after it failed; both find no handle.
    // The open's own error goes to the alert, while the requests get the fixed text.
    expect(outcomes).toEqual([`unissued: ${NO_DATABASE}`, `unissued: ${NO_DATABASE}`]);
    expect(plain).toEqual(['file is not a database']);
  });
});
