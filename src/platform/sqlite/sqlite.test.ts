import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, setSqliteEngineForTests, type SqlConnection } from './sqlite';
import { createMemorySqliteEngine } from './sqlite_memory';

const FILE = '/databases/notes';
const makeTable = async (db: SqlConnection): Promise<void> => {
  await db.run('CREATE TABLE t(x TEXT)');
};

beforeEach(() => setSqliteEngineForTests(createMemorySqliteEngine()));
afterEach(() => setSqliteEngineForTests(undefined));

describe('openDatabase', () => {
  it('runs the create step only for a new file and stores the version with it', async () => {
    let creations = 0;
    const create = async (db: SqlConnection): Promise<void> => {
      creations++;
      await makeTable(db);
    };
    const first = await openDatabase(FILE, 3, create);
    await first.run('INSERT INTO t VALUES (?)', ['uno'], true);
    await first.close();

    const second = await openDatabase(FILE, 3, create);
    expect(await second.query('SELECT x FROM t')).toEqual([{ x: 'uno' }]);
    expect(await second.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    await second.close();
    expect(creations).toBe(1);
  });

  it('leaves a file whose create step failed new, so the next opening creates it', async () => {
    const failing = async (db: SqlConnection): Promise<void> => {
      await makeTable(db);
      throw new Error('disk full');
    };
    await expect(openDatabase(FILE, 1, failing)).rejects.toThrow('disk full');

    const db = await openDatabase(FILE, 1, makeTable);
    expect(await db.query("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([{ name: 't' }]);
    await db.close();
  });

  it('ends a failed statement transaction, so later ones still run', async () => {
    const db = await openDatabase(FILE, 1, makeTable);
    await expect(db.run('INSERT INTO missing VALUES (1)', [], true)).rejects.toThrow(/no such table/);
    await db.run('INSERT INTO t VALUES (?)', ['dos'], true);
    expect(await db.query('SELECT x FROM t')).toEqual([{ x: 'dos' }]);
    await db.close();
  });

  it('refuses a connection once it is closed', async () => {
    const db = await openDatabase(FILE, 1, makeTable);
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
  });
});
