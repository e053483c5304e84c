// The build to compare with: the client as another commit (by default main) builds it, from
// that commit's own sources and locked packages, in a temporary folder of its own.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SETTING_NAMES } from '../../config/settings';
import { BENCH_ADMIN_PASSWORD, type BuiltRoot, REPO } from './build';

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): string {
  const done = spawnSync(command, args, { cwd, encoding: 'utf8', env, maxBuffer: 64 * 1024 * 1024 });
  if (done.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed:\n${done.stdout}${done.stderr}`);
  return done.stdout.trim();
}

/** The commit `ref` names, built as `npm run build` builds it; `label` says which commit it was. */
export function buildBefore(ref: string): BuiltRoot & { label: string } {
  const commit = run('git', ['rev-parse', '--verify', `${ref}^{commit}`], REPO);
  const root = mkdtempSync(join(tmpdir(), 'ornevia-before-bench-'));
  const sources = join(root, 'sources');
  mkdirSync(sources);
  const remove = () => rmSync(root, { recursive: true, force: true });
  try {
    run('sh', ['-c', `git -C "${REPO}" archive --format=tar ${commit} | tar -x -C "${sources}"`], REPO);
    // From the local cache where it can: the packages of the lock file are mostly there already.
    run('npm', ['ci', '--prefer-offline', '--ignore-scripts', '--no-audit', '--no-fund'], sources);
    run(
      process.execPath,
      [
        join(sources, 'node_modules/vite/bin/vite.js'),
        'build',
        '--outDir',
        join(root, 'dist'),
        '--emptyOutDir',
        '--manifest',
        '--logLevel',
        'error',
      ],
      sources,
      { ...process.env, [SETTING_NAMES.adminPassword]: BENCH_ADMIN_PASSWORD },
    );
    rmSync(sources, { recursive: true, force: true });
  } catch (error) {
    remove();
    throw error;
  }
  return { root, dist: join(root, 'dist'), remove, label: `${ref} (${commit.slice(0, 7)})` };
}
