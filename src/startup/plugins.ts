import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { classicEntry, moduleEntryCompiledWhole } from './classicEntry.ts';
import { STORE_WORKER_FILE, STORE_WORKER_HASHED } from './names.ts';
import { firstScript, firstScriptSource, scriptHash } from './page.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The build's name: a digest of the app's sources and its locked packages, so two builds of the
 * same code share it (and their files' hashes) while a change of either makes another.
 */
export function buildId(): string {
  const hash = createHash('sha256');
  const files = readdirSync(join(root, 'src'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !/\.test\.ts$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .concat(join(root, 'package-lock.json'))
    .sort();
  for (const file of files) hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  return hash.digest('hex').slice(0, 16);
}

/** What the app's and the test page's code read from the build. */
export const buildDefine = (): Record<string, string> => ({ __DOVRASOL_BUILD__: JSON.stringify(buildId()) });

/**
 * The store worker also at its fixed address, for the first script, beside its hashed one, which
 * the app starts itself. Both sit at the top, so the worker's own imports resolve alike.
 */
function storeWorkerAtFixedAddress(): Plugin {
  const hashed = new RegExp(`^${STORE_WORKER_HASHED.replace('[hash]', '[\\w-]+').replaceAll('.', '\\.')}$`);
  return {
    name: 'store-worker-at-fixed-address',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const worker = Object.values(bundle).find((file) => hashed.test(file.fileName));
        if (!worker) this.error('the build has no store worker to give its fixed address');
        const source = worker.type === 'asset' ? worker.source : worker.code;
        this.emitFile({ type: 'asset', fileName: STORE_WORKER_FILE, source });
      },
    },
  };
}

export interface Startup {
  plugins: Plugin[];
  /** The policy source of the one inline script. */
  scriptHash: string;
  /** The store worker's file names. */
  workerFileName(chunk: { name: string }): string;
}

/**
 * The start-up's build (README.md beside this): the first script in the page, the entry as a
 * plain script unless `plainEntry` is off, and the store worker at both its addresses.
 */
export async function startup(options: { plainEntry: boolean }): Promise<Startup> {
  const source = await firstScriptSource({ plainEntry: options.plainEntry, base: '/' });
  return {
    plugins: [
      firstScript(source, options.plainEntry),
      options.plainEntry ? classicEntry() : moduleEntryCompiledWhole(),
      storeWorkerAtFixedAddress(),
    ],
    scriptHash: scriptHash(source),
    workerFileName: (chunk) => (chunk.name === 'storeWorker' ? STORE_WORKER_HASHED : 'assets/[name]-[hash].js'),
  };
}
