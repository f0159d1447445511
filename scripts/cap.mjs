// Runs the Capacitor command-line tool (`npm run cap -- sync`). The tool refuses to start on a
// Node older than the one it declares; on such a machine (Debian's test machines run Node 20)
// it runs under that Node release fetched once from the npm registry, so the native projects are
// synced the same way everywhere.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const cli = require.resolve('@capacitor/cli/bin/capacitor');
const wanted = Number(/(\d+)/.exec(require('@capacitor/cli/package.json').engines.node)[1]);
const current = Number(process.versions.node.split('.')[0]);
const args = process.argv.slice(2);

const run =
  current >= wanted
    ? spawnSync(process.execPath, [cli, ...args], { stdio: 'inherit' })
    : spawnSync('npm', ['exec', '--yes', `--package=node@${wanted}`, '--', 'node', cli, ...args], { stdio: 'inherit' });
process.exit(run.status ?? 1);
