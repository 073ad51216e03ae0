/*
 * Runs a HomeRecordFeed on a small holder and two fake link streams and checks which of its
 * records are replaced. A value added to a stream is awaited before the checks, while a holder
 * notification rebuilds within the call and needs no wait. Identity checks with toBe show that an
 * unchanged record keeps its old object, which is what spares its view a redraw.
 */
import { describe, expect, it } from 'vitest';
import { TvmDevice } from '../../core/api/tvm-device';
import { BroadcastStream, liveSubscriptionCount } from '../../core/stream';
import { ChangeNotifier } from '../../core/state/notifier';
import { ConnectBeen } from '../../link/connect/connect-records';
import { collectLogLines } from '../../core/testing/log-lines';
import { HomeRecordFeed, type HomeLinkSources } from './home-record-feed';
import { startLinkValues, type HomeLinkValues } from './records';

class Holder extends ChangeNotifier {
  devices = [new TvmDevice(1, 1, 'K312E00000000000000000000011', 1, 0)];
  currentDevice: TvmDevice | null = this.devices[0] ?? null;
  category = 1;
}

function fakeSources() {
  const streams = new Map<keyof HomeLinkValues, BroadcastStream<unknown>>();
  const stream = <K extends keyof HomeLinkValues>(k: K) => {
    // One stream per key, made by whichever side asks first, so the test adds to the same stream
    // the feed subscribed to.
    if (!streams.has(k)) streams.set(k, new BroadcastStream(k));
    return streams.get(k) as BroadcastStream<HomeLinkValues[K]>;
  };
  const sources: HomeLinkSources = {
    startValues: () => startLinkValues({}, 2),
    // Two keys are subscribed, which is the 2 the disposal test expects.
    listen: (onValue) => (['treatState', 'conBeen'] as const).map((k) => stream(k).listen((v) => onValue(k, v as never))),
  };
  return { sources, stream };
}

collectLogLines();

const delivered = () => new Promise((r) => queueMicrotask(() => r(undefined)));

describe('the home record feed', () => {
  it('builds again only the records of the input that changed, and a record that comes out the same stays', async () => {
    const holder = new Holder();
    const { sources, stream } = fakeSources();
    const feed = new HomeRecordFeed(holder, sources);
    feed.start();
    const { records } = feed;
    expect(records.btnInfo.value.currentMode).toBe(2);
    const before = { ble: records.bleState.value, music: records.musicInfo.value, page: records.pageInfo.value, btn: records.btnInfo.value };

    stream('treatState').add(1);
    await delivered();
    expect(records.btnInfo.value.treatState).toBe(1);
    expect(records.pageInfo.value).not.toBe(before.page);
    // The music record reads the state too, but comes out the same (no comfort switch), and the link-state record does not read it.
    expect([records.musicInfo.value, records.bleState.value]).toEqual([before.music, before.ble]);
    expect(records.musicInfo.value).toBe(before.music);

    // The same value again changes nothing.
    const btn = records.btnInfo.value;
    // A new object with its own identity: btnInfo reads conBeen, so comparing by reference would
    // replace the record here.
    stream('conBeen').add(new ConnectBeen(false, false));
    stream('treatState').add(1);
    await delivered();
    expect(records.btnInfo.value).toBe(btn);

    holder.currentDevice = null;
    // The assignment above goes unseen until this call, which runs the feed's rebuild for
    // 'holder'.
    holder.notifyListeners();
    expect([records.btnInfo.value.selectSn, records.bleState.value.isLet, records.pageInfo.value.currentDeviceIndex]).toEqual([null, null, -1]);
  });

  it('lets go of the holder and the streams when disposed', () => {
    const holder = new Holder();
    // The count is not tied to one feed, so the test compares differences from this starting
    // number.
    const live = liveSubscriptionCount();
    const feed = new HomeRecordFeed(holder, fakeSources().sources);
    feed.start();
    expect([liveSubscriptionCount() - live, holder.hasListeners]).toEqual([2, true]);
    // The next check follows without an await, so both releases have to happen during this call.
    feed.dispose();
    expect([liveSubscriptionCount() - live, holder.hasListeners]).toEqual([0, false]);
  });
});
