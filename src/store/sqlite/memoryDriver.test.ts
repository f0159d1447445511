import { describe, expect, it } from 'vitest';
import { createMemoryDriver } from './memoryDriver';
import type { Step } from './driver';

const run = (sql: string): Step => ({ kind: 'run', sql, params: [] });
const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the in-memory driver holding its answers', () => {
  it('carries batches out as they come and answers them on release in order, each in a task of its own', async () => {
    const driver = createMemoryDriver();
    driver.hold();
    const heard: string[] = [];
    const write = driver.batch('narvdb.db', [{ kind: 'open' }, run('CREATE TABLE t (v)'), run('INSERT INTO t VALUES (1)')]);
    const read = driver.batch('narvdb.db', [run('SELECT v FROM t')]);
    void write.then(async () => {
      heard.push('first');
      // What an answer sets going on promises runs before the next answer arrives.
      await Promise.resolve();
      await Promise.resolve();
      heard.push('what the first set going');
    });
    void read.then((outcomes) => heard.push(`second ${JSON.stringify(outcomes)}`));
    await nextTask();
    await nextTask();
    expect(heard).toEqual([]);
    // Carried out while held: the database already has the row.
    const direct = await (await driver.open('narvdb.db')).run('SELECT v FROM t', []);
    expect(direct).toEqual([{ v: 1 }]);

    await driver.release();
    expect(heard).toEqual(['first', 'what the first set going', 'second [[{"v":1}]]']);
    // Released, later batches are answered as they come.
    await expect(driver.batch('narvdb.db', [run('SELECT count(*) AS n FROM t')])).resolves.toEqual([[{ n: 1 }]]);
  });
});
