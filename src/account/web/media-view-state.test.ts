/*
 * Drives MediaViewState without a browser video. setup hands the state a factory that keeps every
 * fake player it makes, and URL functions that record what is revoked. Tests feed in arguments,
 * files and control actions, move the fake's clock by hand, and compare the recorded calls and the
 * state's fields.
 */
import { describe, expect, it } from 'vitest';
import { MediaViewState } from './media-view-state';
import type { VideoPlayer } from './video-player';

/** A player that records what the viewer asks of it; its clock moves when the test says so. */
class FakePlayer implements VideoPlayer {
  readonly view = {} as HTMLElement;
  readonly calls: string[] = [];
  isPlaying = false;
  duration = 0;
  position = 0;
  aspectRatio = 1;
  private listener: (() => void) | null = null;
  /**
   * Assigned in initialize, so loaded may be called only after the state has created its player.
   */
  private ready!: () => void;
  constructor(readonly src: string) {}
  initialize(): Promise<void> {
    return new Promise((r) => (this.ready = r));
  }
  /** The video's metadata arrived: `seconds` long. */
  loaded(seconds: number): void {
    this.duration = seconds;
    this.ready();
  }
  /** The video played on to `seconds`. */
  moveTo(seconds: number): void {
    this.position = seconds;
    this.listener?.();
  }
  async play(): Promise<void> {
    this.calls.push('play');
    this.isPlaying = true;
  }
  pause(): void {
    this.calls.push('pause');
    this.isPlaying = false;
  }
  /**
   * Moves the clock without calling the listener, unlike moveTo, so a seek alone leaves the
   * state's position unchanged.
   */
  seekTo(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    this.position = seconds;
  }
  setLooping(looping: boolean): void {
    this.calls.push(`loop ${looping}`);
  }
  setPositionListener(l: (() => void) | null): void {
    this.listener = l;
  }
  dispose(): void {
    this.calls.push('dispose');
  }
}

function setup() {
  const players: FakePlayer[] = [];
  const revoked: string[] = [];
  const state = new MediaViewState(
    (src) => {
      const p = new FakePlayer(src);
      players.push(p);
      return p;
    },
    { createObjectURL: () => 'blob:file-1', revokeObjectURL: (u: string) => void revoked.push(u) },
  );
  return { state, players, revoked };
}

/**
 * Lets the promise callbacks that follow initialize run, including the first play.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('media viewer', () => {
  it('without arguments or without "url" keeps loading; a picture never gets a player', () => {
    const { state, players } = setup();
    state.readArgs({});
    expect(state.address).toBeNull();
    // The kind is video here, but with a null address readArgs creates no player.
    state.readArgs({ mediaType: 1, inputType: 'LOCATION' });
    expect([state.address, players.length]).toEqual([null, 0]);
    state.readArgs({ url: '/p.png', mediaType: 0, inputType: 'LOCATION' });
    expect([state.address, players.length]).toEqual(['/p.png', 0]);
  });

  it('plays a local video at once; a network video from its downloaded file, once', async () => {
    const local = setup();
    local.state.readArgs({ url: 'blob:local-clip', mediaType: 1, inputType: 'LOCATION' });
    expect(local.players.map((p) => p.src)).toEqual(['blob:local-clip']);

    const net = setup();
    net.state.readArgs({ url: 'https://x.test/c.webm', mediaType: 1 });
    expect(net.players).toHaveLength(0);
    net.state.takeFile(new Blob(['v']));
    // The second delivery is ignored because a player already exists; otherwise a second object
    // URL would be made.
    net.state.takeFile(new Blob(['v']));
    expect(net.players.map((p) => p.src)).toEqual(['blob:file-1']);
    // 3599.7 seconds, which the state cuts to 3599 whole seconds.
    net.players[0]?.loaded(59 * 60 + 59.7);
    await settle();
    expect([net.state.initialized, net.state.duration]).toEqual([true, 3599]);
    expect(net.players[0]?.calls).toEqual(['loop true', 'play']);
    net.state.dispose();
    expect(net.revoked).toEqual(['blob:file-1']);
    expect(net.players[0]?.calls.at(-1)).toBe('dispose');
  });

  it('play at the end starts from 0; a drag moves only the position, the release seeks and plays', async () => {
    const { state, players } = setup();
    state.readArgs({ url: 'blob:clip', mediaType: 1, inputType: 'LOCATION' });
    const player = players[0] as FakePlayer;
    player.loaded(3.4);
    await settle();
    // Drops the calls made at the start (loop and play), so the lists below show only what the
    // controls caused.
    player.calls.length = 0;
    state.togglePlay();
    expect(player.calls).toEqual(['pause']);

    // The length 3.4 was cut to 3 and this position is cut to 3 as well, so togglePlay sees the
    // end and seeks to 0.
    player.moveTo(3.2);
    expect(state.position).toBe(3);
    state.togglePlay();
    expect(player.calls).toEqual(['pause', 'seek 0', 'play']);

    player.calls.length = 0;
    // 1.8 is cut to 1. The move to 2.5 is ignored during the drag, so the release seeks to 1.
    state.drag(1.8);
    player.moveTo(2.5);
    expect([state.position, player.calls]).toEqual([1, []]);
    state.release();
    expect(player.calls).toEqual(['seek 1', 'play']);
  });
});
