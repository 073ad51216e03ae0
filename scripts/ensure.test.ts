// ensure_chromium against stand-ins of fc-list, apt-get and id: a fresh machine with chromium but
// without the fonts, whose package lists are empty until apt-get update has run.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

let dir = '';

// Each test calls run once, so dir names the one directory there is to remove; a second call
// within a test would leave the first directory behind.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Sources the script in a real bash whose PATH starts with the stub directory, so chromium, id,
 * fc-list and apt-get resolve to the stubs first, while the rest of PATH still supplies bash and
 * touch. The relative script path needs the repository root as the working directory.
 */
function run(opts: { uid: number; fonts: boolean }): { calls: string[]; stderr: string } {
  dir = mkdtempSync(join(tmpdir(), 'ensure-'));
  const stub = (name: string, body: string) => {
    writeFileSync(join(dir, name), `#!/bin/sh\n${body}\n`);
    chmodSync(join(dir, name), 0o755);
  };
  stub('chromium', 'exit 0');
  stub('id', `echo ${opts.uid}`);
  stub('fc-list', opts.fonts ? 'echo "/usr/share/fonts/noto.ttc: Noto Sans CJK SC:style=Regular"' : 'exit 0');
  // Logs the arguments of each call as one line. An install exits with 100 unless an earlier
  // update has created the lists file, so the stub itself depends on the order of the two.
  stub(
    'apt-get',
    `echo "$*" >> "${dir}/calls"\ncase "$1" in update) touch "${dir}/lists";; install) [ -f "${dir}/lists" ] || exit 100;; esac`,
  );
  const r = spawnSync('bash', ['-c', 'source scripts/ensure.sh; ensure_chromium'], {
    env: { ...process.env, PATH: `${dir}:${process.env.PATH ?? ''}`, CHROMIUM_PATH: join(dir, 'chromium') },
    encoding: 'utf8',
  });
  expect(r.status).toBe(0);
  let calls: string[] = [];
  try {
    // Without trim, the newline after the last call would split off an empty extra entry.
    calls = readFileSync(join(dir, 'calls'), 'utf8').trim().split('\n');
  } catch {
    // apt-get never ran
  }
  return { calls, stderr: r.stderr };
}

describe('ensure_chromium with chromium present', () => {
  it('updates the package lists before it installs missing fonts as root', () => {
    const { calls, stderr } = run({ uid: 0, fonts: false });
    expect(calls).toEqual(['update', 'install -y fonts-noto-cjk fonts-thai-tlwg']);
    expect(stderr).toBe('');
  });

  it.each([
    { uid: 0, fonts: true, named: false },
    { uid: 1000, fonts: true, named: false },
    { uid: 1000, fonts: false, named: true },
  ])('leaves apt-get alone (uid $uid, fonts $fonts) and names the packages only when they are missing', (c) => {
    const { calls, stderr } = run(c);
    expect(calls).toEqual([]);
    expect(stderr.includes('fonts-noto-cjk fonts-thai-tlwg')).toBe(c.named);
  });
});
