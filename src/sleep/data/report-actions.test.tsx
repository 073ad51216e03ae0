// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../core/api/result';
import { LocalDatabase } from '../../core/store/local-database';
import { memoryEngine } from '../../core/store/sqlite-core';
import { collectLogLines } from '../../core/testing/log-lines';
import { waitForState } from '../../core/testing/wait-for-state';
import { toastStore } from '../../core/views/feedback/toast';
import { modalStore } from '../../core/views/modal/modal-store';
import { ViewHosts } from '../../core/views/view-hosts';
import { englishLocale, loadMessages, MessagesScope } from '../../l10n';
import { RecordedAssetPlayer } from '../../platform/audio-player/sim';
import { MemoryFiles } from '../../platform/files/sim';
import { ClipPlayer, type ClipSources } from './clip-player';
import { BatteryDialog, confirmDeleteNights, deleteClip, playClip, reportErrorText } from './report-actions';
import { SleepRecord, sleepTables, SoundClip, soundClips } from './sleep-records';
import { SleepStore } from './sleep-store';

const lines = collectLogLines();

// The tests find buttons and compare messages by their English text, so the messages must be
// loaded before anything is rendered.
beforeEach(() => loadMessages(englishLocale));
afterEach(() => cleanup());

/**
 * Dialogs are shown through stores, not rendered by the test itself, so these hosts must be
 * mounted before a dialog can be found on the screen.
 */
function hosts() {
  render(
    <MessagesScope locale={englishLocale}>
      <ViewHosts />
    </MessagesScope>,
  );
}

describe('the refusal and the dialogs', () => {
  // Codes -1 and -2 each have their own text, while -3 and -4 share the general failure text.
  it.each([
    [-1, 'The sleep duration does not exceed 15 minutes and the report cannot be generated'],
    [-2, 'The sleep time exceeds 24 hours and the report cannot be generated'],
    [-3, 'Sleep report generation failed'],
    [-4, 'Sleep report generation failed'],
  ])('code %i: %s', (code, text) => {
    expect(reportErrorText(code)).toBe(text);
  });

  it('a battery dialog action answering true keeps it open; one answering nothing closes it', () => {
    hosts();
    // The callback reads this variable at each click, so one dialog can be refused closing first
    // and then allowed to close.
    let keep = true;
    const onRight = vi.fn(() => keep);
    // `void` drops what `show` returns, so `act` gets a synchronous callback and has nothing to
    // wait for.
    act(() => void new BatteryDialog({ title: 'Request permission', message: 'm', rightText: 'Go to set', onRight }).show({ dismissible: false }));
    fireEvent.click(screen.getByText('Go to set'));
    expect(onRight).toHaveBeenCalledOnce();
    expect(screen.queryByText('Request permission')).not.toBeNull();
    keep = false;
    fireEvent.click(screen.getByText('Go to set'));
    expect(screen.queryByText('Request permission')).toBeNull();
  });

  it('deleting with no night selected says so and calls nothing; with some, the picture dialog asks first', async () => {
    hosts();
    const remove = vi.fn(async () => new Result<null>(null, 200));
    const onAnswer = vi.fn();
    // The empty selection must end in a toast alone: no dialog entry is added, and `remove` is
    // still uncalled when checked further down.
    act(() => confirmDeleteNights([], onAnswer, remove));
    expect(toastStore.current?.text).toBe('Please select the report you want to delete before deleting');
    expect(modalStore.entries).toHaveLength(0);
    const night = new SleepRecord();
    act(() => confirmDeleteNights([night], onAnswer, remove));
    expect(remove).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Delete'));
    // The answer arrives only after the asynchronous `remove`, so the test waits for it instead of
    // checking right after the click.
    await waitForState(() => expect(onAnswer).toHaveBeenCalledOnce());
    expect(remove).toHaveBeenCalledWith([night]);
  });
});

describe('the clip controls', () => {
  let files: MemoryFiles;
  let player: RecordedAssetPlayer;
  let clips: ClipPlayer;
  const opened: string[] = [];
  // Stands in for real blob addresses: each open gives the next number, so the player's calls can
  // be compared as plain text such as blob:0 and blob:1.
  const sources: ClipSources = {
    open: () => {
      opened.push(`blob:${opened.length}`);
      return opened.at(-1)!;
    },
    close: () => undefined,
  };

  beforeEach(async () => {
    files = new MemoryFiles();
    // The content doesn't matter, since the fake sources ignore the bytes; the files only have to
    // exist and be readable.
    await files.writeBytes('/user/record/snore/a', new Uint8Array(44));
    await files.writeBytes('/user/record/speak/b', new Uint8Array(44));
    // This file really exists, so a refusal to play or delete it comes from the path check and not
    // from a missing file.
    await files.writeBytes('/user/other/c', new Uint8Array(44));
    player = new RecordedAssetPlayer();
    // The array is shared by the tests in this group; emptying it makes the numbering start at
    // blob:0 again.
    opened.length = 0;
    clips = new ClipPlayer(player, files, () => undefined, sources);
  });

  const clip = (id: number, path: string | null) => Object.assign(new SoundClip(), { id, path, startTime: 0, endTime: 4000 });

  it('a second clip tapped while one plays stops the first before it starts', async () => {
    expect(await playClip(clips, clip(1, '/user/record/snore/a'))).toBe(true);
    expect(await playClip(clips, clip(2, '/user/record/speak/b'))).toBe(true);
    // The order is the point: the stop for the first clip must come before the second play.
    expect(player.calls).toEqual(['play blob:0', 'stop', 'play blob:1']);
    expect(clips.clip?.id).toBe(2);
  });

  // The first three paths are turned down by `clipFilePath`. The climbing one begins with the
  // snore directory, so a check of the prefix alone would let it through. The last path is a valid
  // one, and fails only because there is no file to read.
  it.each([
    ['no path', null],
    ['a path outside the record folders', '/user/other/c'],
    ['a path climbing out of them', '/user/record/snore/../../other/c'],
    ['a file that is not there', '/user/record/snore/gone'],
  ])('%s fails, logged, and leaves the player as it was', async (_name, path) => {
    // A clip is already playing, so the checks below can show that a failed request neither stops
    // it nor replaces it as the current clip.
    await playClip(clips, clip(1, '/user/record/snore/a'));
    expect(await playClip(clips, clip(9, path))).toBe(false);
    expect(player.calls).toEqual(['play blob:0']);
    expect(clips.clip?.id).toBe(1);
    expect(lines.some((l) => l.includes('playClip'))).toBe(true);
  });

  it('deleting the clip being played stops the player first; a path outside the record folders deletes nothing', async () => {
    const db = new LocalDatabase(await memoryEngine());
    await db.createTablesIfNew(sleepTables);
    const store = new SleepStore(() => db, () => files);
    const playing = clip(0, '/user/record/snore/a');
    // The id 0 given above is only a placeholder; the clip takes the id of its stored row, so that
    // deleting it can reach that row.
    playing.id = await db.insertOrReplace(soundClips, Object.assign(new SoundClip(), { path: playing.path }));
    const outside = Object.assign(new SoundClip(), { path: '/user/other/c' });
    outside.id = await db.insertOrReplace(soundClips, outside);
    const list = [playing, outside];
    await playClip(clips, playing);

    // The refused clip keeps its file, its place in the list and, as the last check shows, its
    // row.
    expect(await deleteClip(clips, list, outside, store)).toBe(false);
    expect(await files.exists('/user/other/c')).toBe(true);
    expect(list).toHaveLength(2);

    expect(await deleteClip(clips, list, playing, store)).toBe(true);
    // Only one stop is recorded, although two deletions were asked for: the refused one did not
    // touch the player.
    expect(player.calls).toEqual(['play blob:0', 'stop']);
    expect(clips.clip).toBeNull();
    // The file may still be there when `deleteClip` answers, so its removal is polled for.
    await waitForState(async () => expect(await files.exists('/user/record/snore/a')).toBe(false));
    // The clip is taken out of the very array passed in, so a caller's list changes in place.
    expect(list).toEqual([outside]);
    expect((await db.query(soundClips, '1=1', [])).map((r) => r.id)).toEqual([outside.id]);
  });
});
