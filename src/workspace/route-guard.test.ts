/*
 * Checks the route guard against staff rights set directly, against a patient's device on the
 * connection, and against rights loaded from a local test backend. The first two groups store
 * rights before asking, so the guard answers at once with a plain boolean; the last group starts
 * with none held and awaits the answer. A log sink collects lines for each test, because a refusal
 * must also leave a log entry. The rights and the service registry are process-wide, so what one
 * test stores stays until something replaces or resets it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../dev/backend/server';
import { seedTokens } from '../../dev/backend/state';
import { resetApiClient } from '../core/api/api-client';
import { setLogSink, type LogSink } from '../core/log/log';
import { resetRegistry } from '../core/start/service-registry';
import { ConnectManager } from '../link/connect/connect-manager';
import { SpaceQrCodeInputType } from './records/input-types';
import { workspaceRouteAllowed } from './route-guard';
import { keepWorkspaceRights, UserAuthority, workspaceRights } from '../core/api/staff-permissions';

let lines: string[];
let prevSink: LogSink;

// The sink is swapped before each test and the previous one kept, so lines holds only what the
// current test logged.
beforeEach(() => {
  lines = [];
  prevSink = setLogSink((_l, line) => lines.push(line));
});

afterEach(() => setLogSink(prevSink));

/**
 * Replaces the rights held in the process, which is what makes the guard decide without a request.
 */
const hold = (json: Record<string, unknown>) => keepWorkspaceRights(UserAuthority.fromJson(json));
const workspaceOnly = { isWordSpace: 1 };

describe('which rights open which workspace route', () => {
  // Each row gives the route, its arguments, the rights held and the expected answer. An extra
  // right never stands in for isWordSpace === 1: isOQC alone is refused, and so is isWordSpace 2.
  // Permission names must match exactly, so ' patient:log' with its leading space grants nothing.
  // The last three rows pass with empty rights because the number scan, which is also the default
  // mode, and routes outside the workspace are let through before rights are looked at.
  it.each<[string, Record<string, unknown> | null, Record<string, unknown>, boolean]>([
    ['work_space', null, workspaceOnly, true],
    ['patients_manager', null, {}, false],
    ['patients_manager', null, { isWordSpace: 2 }, false],
    ['workspace_oqc', null, workspaceOnly, false],
    ['workspace_oqc', null, { isWordSpace: 1, isOQC: 1 }, true],
    ['workspace_oqc', null, { isOQC: 1 }, false],
    ['sign_name', null, { isWordSpace: 1, isOQC: 1 }, true],
    ['sign_name', null, { isWordSpace: 1, isFQCDataSync: 1, isModifyIp: 1 }, false],
    ['space_scan', { inputType: SpaceQrCodeInputType.OQC_DATA }, { isWordSpace: 1, isFQCDataSync: 1 }, false],
    ['space_scan', { inputType: SpaceQrCodeInputType.OQC_DATA }, { isWordSpace: 1, isOQC: 1 }, true],
    ['space_scan', { inputType: SpaceQrCodeInputType.FQC_DATA }, { isWordSpace: 1, isOQC: 1 }, false],
    ['workspace_fqc', null, { isWordSpace: 1, isFQCDataSync: 1 }, true],
    ['ip_data', null, { isWordSpace: 1, isOQC: 1, isFQCDataSync: 1 }, false],
    ['ip_data', null, { isWordSpace: 1, isModifyIp: 1 }, true],
    ['detail_log_list', null, { isWordSpace: 1, perms: [' patient:log'] }, false],
    ['detail_log_list', null, { isWordSpace: 1, perms: ['patient:log'] }, true],
    ['space_scan', { inputType: SpaceQrCodeInputType.NUMBER_DATA }, {}, true],
    ['space_scan', null, {}, true],
    ['device', null, {}, true],
  ])('%s %j with %j: %s', (name, args, rights, allowed) => {
    hold(rights);
    expect(workspaceRouteAllowed(name, args)).toBe(allowed);
    // The refusal line must be there exactly when the route is refused, so an allowed route that
    // logs one fails too.
    expect(lines.includes(` Log=>WorkspaceRights=>refused: ${name}`)).toBe(!allowed);
  });
});

describe('the device screens of a patient\'s card', () => {
  /** The connection manager, holding a patient's device for the patient detail or not. */
  const onLink = (patientDevice: boolean) => resetRegistry().registerInstance(ConnectManager, { isProhibit: patientDevice } as ConnectManager);
  // An empty registry has no ConnectManager, which the guard takes as no patient's device on the
  // link.
  afterEach(() => void resetRegistry());

  it.each<[string, boolean, string[], boolean]>([
    ['param_set', true, ['patient:params'], true],
    ['param_set', true, ['patient:monitor'], false],
    ['comfort_set', true, ['patient:params'], true],
    ['comfort_set', true, [], false],
    ['respirator_monitor', true, ['patient:monitor'], true],
    ['respirator_monitor', true, ['patient:params'], false],
    // The user's own device on the connection: the screens are the patient's own, no right needed.
    ['param_set', false, [], true],
    ['respirator_monitor', false, [], true],
  ])('%s with a patient\'s device on the link %s and %j: %s', (name, patientDevice, perms, allowed) => {
    // The registry is reset and refilled for each row, so only this row's isProhibit value counts.
    onLink(patientDevice);
    hold({ isWordSpace: 1, perms });
    expect(workspaceRouteAllowed(name, null)).toBe(allowed);
    expect(lines.includes(` Log=>WorkspaceRights=>refused: ${name}`)).toBe(!allowed);
  });

  // Both patient permissions are held but isWordSpace is absent, so the shared check in decide
  // refuses before the permission matters.
  it('needs the workspace right with the permission', () => {
    onLink(true);
    hold({ perms: ['patient:params', 'patient:monitor'] });
    expect([workspaceRouteAllowed('param_set', null), workspaceRouteAllowed('respirator_monitor', null)]).toEqual([false, false]);
  });
});

describe('without rights held', () => {
  let backend: Backend;

  // Port 0 lets the system pick a free port; the tests read the resulting address from
  // backend.url.
  beforeAll(async () => {
    backend = await startBackend({ port: 0 });
  });

  afterAll(async () => {
    await backend.close();
  });

  // The backend lives through the whole group and its call list grows, so tests compare counts
  // before and after rather than totals.
  const authorityCalls = () => backend.state.calls.filter((c) => c.path === '/app/workspace/getUserAuthority').length;

  it('loads them once first, also for two routes asked at the same time', async () => {
    // Rights kept by the earlier groups must be gone by now, or the guard would answer from them
    // and no request would be counted.
    resetApiClient(seedTokens.cai, 'en', backend.url);
    const before = authorityCalls();
    // Both routes are asked before either answer arrives, so the two loads have to share one
    // request.
    const answers = await Promise.all([workspaceRouteAllowed('workspace_oqc', null), workspaceRouteAllowed('patients_manager', null)]);
    expect(answers).toEqual([false, true]);
    expect(authorityCalls() - before).toBe(1);
    expect(lines).toContain(' Log=>onItemSelect {"isWordSpace":1,"isFQCDataSync":0,"isOQC":0,"perms":[],"isModifyIp":0}');
    // There is no await here on purpose: once rights are held the guard returns a boolean, and a
    // promise would fail toBe(true).
    expect(workspaceRouteAllowed('work_bench_home', null)).toBe(true);
  });

  it('refuses when they cannot be loaded, and asks again next time', async () => {
    resetApiClient(seedTokens.ann, 'en', backend.url);
    // The fault applies to one call only, so the first load fails and the next one reaches the
    // normal answer.
    await fetch(`${backend.url}/__test/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"path": "/app/workspace/getUserAuthority", "status": 500, "times": 1}' });
    expect(await workspaceRouteAllowed('work_space', null)).toBe(false);
    // A failed load leaves null rather than empty rights, and null is what makes the next question
    // load again.
    expect(workspaceRights()).toBeNull();
    expect(await workspaceRouteAllowed('workspace_oqc', null)).toBe(true);
  });
});
