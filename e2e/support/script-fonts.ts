// Screenshots of a locale in its own script need a font for it on this machine: without one the
// letters render as boxes and a review of the pictures reads nothing.
import { execFileSync } from 'node:child_process';

/** The fontconfig language and the Debian package of each locale whose script needs its own font. */
const fontPackages: Record<string, { lang: string; pkg: string }> = {
  th: { lang: 'th', pkg: 'fonts-thai-tlwg' },
};

function fontsFor(lang: string): string {
  try {
    return execFileSync('fc-list', [`:lang=${lang}`], { encoding: 'utf8' });
  } catch {
    return '';
  }
}

/** Why screenshots of the locale would show boxes (naming the package to install), or null when a font is there. */
export function missingScriptFont(locale: string): string | null {
  const need = fontPackages[locale];
  if (!need || fontsFor(need.lang).trim() !== '') return null;
  return `no font for ${locale}: \`fc-list :lang=${need.lang}\` lists none; install ${need.pkg} (apt-get install ${need.pkg})`;
}
