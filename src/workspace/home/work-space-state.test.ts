/*
 * Checks the workspace entries that the rights allow, then the life of the staff notice from start
 * to dispose. The notice call is replaced by a mock, time is faked and log lines go into an array,
 * so each notice test sets an answer where it needs one, opens a state and steps the clock to the
 * moment it asserts on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../core/api/result';
import { setLogSink, type LogSink } from '../../core/log/log';
import type { PageRef } from '../../core/routes/navigation';
import { currentMessages } from '../../l10n';
import { getPatientNotice } from '../api/notice-calls';
import { WorkspaceNotice } from '../records/workspace-notice';
import { homeRights, WorkSpaceState, workspaceEntries } from './work-space-state';

// Vitest hoists this call above the imports, so the state module receives the mock as well.
vi.mock('../api/notice-calls', () => ({ getPatientNotice: vi.fn() }));
const notice = vi.mocked(getPatientNotice);

describe('workspaceEntries', () => {
  // The arguments run FQC, OQC, IP, while the tools come out as IP, FQC, OQC.
  const ids = (isFQCDataSync: number, isOQC: number, isModifyIp: number) =>
    workspaceEntries({ isFQCDataSync, isOQC, isModifyIp }, currentMessages()).service.map((e) => e.title);

  it.each([
    [[0, 0, 0], ['演示模式']],
    [[1, 1, 1], ['演示模式', 'IP修改', 'FQC数据同步', 'OQC检验']],
    [[0, 1, 1], ['演示模式', 'IP修改', 'OQC检验']],
    [[2, 0, 0], ['演示模式']],
  ])('rights %j give the tools %j', ([fqc, oqc, ip], tools) => expect(ids(fqc as number, oqc as number, ip as number)).toEqual(tools));

  it('reads the rights as integers, 0 for an absent map or value', () => {
    expect(homeRights(null)).toEqual({ isFQCDataSync: 0, isOQC: 0, isModifyIp: 0 });
    // Neither the string '1' nor the fraction 1.5 is an integer number, so both read as 0 and
    // grant nothing.
    expect(homeRights({ isFQCDataSync: 1, isOQC: '1', isModifyIp: 1.5 })).toEqual({ isFQCDataSync: 1, isOQC: 0, isModifyIp: 0 });
  });
});

describe('the notice', () => {
  let lines: string[];
  let prevSink: LogSink;
  const page = {} as PageRef;

  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    // The setter hands back the sink it replaces, which afterEach puts back.
    prevSink = setLogSink((_l, line) => lines.push(line));
    notice.mockReset();
  });

  afterEach(() => {
    setLogSink(prevSink);
    vi.useRealTimers();
  });

  async function opened(): Promise<WorkSpaceState> {
    const state = new WorkSpaceState(page, currentMessages);
    state.start({ isOQC: 1 });
    // Advancing by 0 runs the zero-delay callback of start, which builds the entries and only then
    // sets the 300 ms timer.
    await vi.advanceTimersByTimeAsync(0);
    return state;
  }

  it('is asked for once, 300 ms after the entries are built, and shows its content', async () => {
    notice.mockResolvedValue(Result.fromJson({ code: 200, data: { content: '通知', publisher: 'a' } }, (j) => WorkspaceNotice.fromJson(j)));
    const state = await opened();
    // Two tools: the demonstration, which needs no right, and OQC.
    expect([state.oqcRight, state.serviceEntries.length, notice.mock.calls.length]).toEqual([1, 2, 0]);
    await vi.advanceTimersByTimeAsync(299);
    expect(notice).not.toHaveBeenCalled();
    // The async advance also lets the mock's promise settle, so the content is already set on the
    // next line.
    await vi.advanceTimersByTimeAsync(1);
    expect(state.noticeContent).toBe('通知');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(notice).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([' Log=>getPatientNotice ', ' Log=>getPatientNotice {"content":"通知","publisher":"a","createTime":null}']);
  });

  it.each([
    ['another code', () => notice.mockResolvedValue(Result.failure(403, 'no permission'))],
    ['a failed call', () => notice.mockRejectedValue(new Error('offline'))],
    ['a notice without content', () => notice.mockResolvedValue(Result.fromJson({ code: 200, data: { publisher: 'a' } }, (j) => WorkspaceNotice.fromJson(j)))],
  ])('%s leaves the bar empty', async (_what, answer) => {
    // The answer is set inside the test because beforeEach resets the mock just before.
    answer();
    const state = await opened();
    await vi.advanceTimersByTimeAsync(300);
    expect(state.noticeContent).toBeNull();
  });

  it('is not asked for once the screen has closed', async () => {
    const state = await opened();
    // Closed while the 300 ms timer is still pending; the 1000 ms step goes well past it.
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(notice).not.toHaveBeenCalled();
  });
});
