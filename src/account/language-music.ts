// The sleep music as the language screen sees it. The music manager belongs to the sleep feature,
// which builds on this one, so the app layer hands it in when it registers the services.
import type { LanguageMusic } from './language-setting-state';

let sleepMusic: (() => LanguageMusic) | null = null;

/** Sets where the language screen finds the sleep music (the app layer does, at start-up). */
export function setLanguageMusic(music: () => LanguageMusic): void {
  sleepMusic = music;
}

/** The sleep music of the run; throws when none was handed in. */
export function languageMusic(): LanguageMusic {
  if (sleepMusic === null) throw new Error('no sleep music is set for the language screen');
  return sleepMusic();
}
