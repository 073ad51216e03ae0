// A Debian tool that a sound script runs: found on the PATH, or installed through apt-get when the
// script runs as root.
import { execFileSync } from 'node:child_process';

export function ensureDebianTool(command: string, pkg: string = command): void {
  try {
    execFileSync(command, ['--version'], { stdio: 'ignore' });
    return;
  } catch {
    if (process.getuid?.() !== 0) throw new Error(`this script needs Debian's ${pkg} (apt-get install ${pkg})`);
  }
  console.log(`installing ${pkg} (apt-get)`);
  execFileSync('apt-get', ['update'], { stdio: 'ignore' });
  execFileSync('apt-get', ['install', '-y', pkg], { stdio: 'ignore', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
}
