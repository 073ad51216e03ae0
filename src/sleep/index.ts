// The sleep feature's face: what the other features may use of it (the sleep music, its player and
// playlist, the sleep card of the device tab, the music sheets, the sleep holder, its settings and their stored keys).
// Everything else in src/sleep is its own.
export { HomeSleepCard, sleepCardGif } from './home/home-sleep-card';
export { MusicTimerDialog, SleepMusicDialog } from './home/sleep-sheets';
export { MusicManager } from './music/music-manager';
export { musicArtUrl, musicPlaylist } from './music/music-playlist';
export { MyAudioHandler, type MediaItem } from './music/my-audio-handler';
export { SleepProvider } from './sleep-provider';
export { readSleepSettings, sleepKeys } from './sleep-settings';
