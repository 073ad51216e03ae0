// The simulated BLE central: the radio operations travel as messages to the simulated devices,
// in-process in unit tests, or through the loopback websocket bridge in the browser.
import { BleCentralBase } from './central-base';
import type { RadioEvent, RadioOp, RadioPort, SimServiceInfo } from './sim-protocol';
import type { BleCentral, BleCharacteristic, BlePeripheral, BleService } from './types';

/**
 * Each radio operation becomes a numbered request whose promise stays open until the reply with
 * the same number arrives. Other events feed the base class, which keeps the scan, link and value
 * state.
 */
export class SimBleCentral extends BleCentralBase {
  private started = false;
  private nextId = 1;
  /**
   * Requests still waiting for a reply, by id. An entry leaves on its reply or when the port
   * closes.
   */
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  /**
   * Devices whose link is up as seen by the radio side. Membership decides whether a drop still
   * has to be reported to the base class.
   */
  private readonly connected = new Set<string>();

  constructor(private readonly port: RadioPort) {
    super();
  }

  protected override ensureStarted(): void {
    if (this.started) return;
    // Set before opening, so a call made while the port opens does not open it twice. Closing the
    // port resets it, and the next use opens the port again.
    this.started = true;
    this.port.open(
      (e) => this.onEvent(e),
      () => this.onPortClosed(),
    );
  }

  private request(op: RadioOp): Promise<unknown> {
    this.ensureStarted();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Stored before sending, so even a port that answers synchronously finds its entry.
      this.pending.set(id, { resolve, reject });
      this.port.send({ ...op, id });
    });
  }

  private onEvent(e: RadioEvent): void {
    switch (e.ev) {
      case 'reply': {
        const p = this.pending.get(e.id);
        // A reply without a waiting request, such as one already failed by a port close, is
        // ignored.
        if (!p) return;
        this.pending.delete(e.id);
        if (e.ok) p.resolve(e.data);
        else p.reject(new Error(e.error));
        return;
      }
      case 'adapter':
        this.setAdapterState(e.state);
        return;
      case 'adv':
        this.scanResult({ device: { id: e.deviceId, platformName: e.platformName ?? e.name, advName: e.name }, rssi: e.rssi, serviceUuids: e.services });
        return;
      case 'disconnected':
        // After a disconnect asked for here the id is already gone, so the event is ignored and
        // the base class reports the drop itself, once.
        if (this.connected.delete(e.deviceId)) this.linkDropped(e.deviceId);
        return;
      case 'value':
        this.valueReceived({ deviceId: e.deviceId, serviceUuid: e.service, uuid: e.characteristic }, Uint8Array.from(e.bytes));
        return;
    }
  }

  /** The bridge went away: every link it carried is down, every open request fails. */
  private onPortClosed(): void {
    this.started = false;
    for (const p of this.pending.values()) p.reject(new Error('Device is disconnected'));
    this.pending.clear();
    // Loops over a copy because the body removes entries from the set.
    for (const id of [...this.connected]) {
      this.connected.delete(id);
      this.linkDropped(id);
    }
    // Any state other than "on" also makes the base class end a running scan.
    this.setAdapterState('unknown');
  }

  protected async radioStartScan(services: readonly string[]): Promise<void> {
    await this.request({ op: 'scan', services: [...services] });
  }

  protected async radioStopScan(): Promise<void> {
    await this.request({ op: 'stopScan' });
  }

  /**
   * Has no time limit of its own; the base class stops waiting at the caller's limit.
   */
  protected async radioConnect(device: BlePeripheral): Promise<void> {
    await this.request({ op: 'connect', deviceId: device.id });
    this.connected.add(device.id);
  }

  protected async radioDisconnect(device: BlePeripheral): Promise<void> {
    // Removed before the request goes out, so a "disconnected" event that arrives ahead of the
    // reply is not taken for an unexpected drop.
    this.connected.delete(device.id);
    await this.request({ op: 'disconnect', deviceId: device.id });
  }

  protected override async radioRequestMtu(device: BlePeripheral, mtu: number): Promise<void> {
    await this.request({ op: 'mtu', deviceId: device.id, mtu });
  }

  protected async radioDiscover(device: BlePeripheral): Promise<BleService[]> {
    const services = (await this.request({ op: 'discover', deviceId: device.id })) as SimServiceInfo[];
    return services.map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => ({ deviceId: device.id, serviceUuid: s.uuid, uuid: c.uuid, properties: c.properties })),
    }));
  }

  protected async radioSetNotify(ch: BleCharacteristic, enable: boolean): Promise<void> {
    await this.request({ op: 'notify', deviceId: ch.deviceId, service: ch.serviceUuid, characteristic: ch.uuid, enable });
  }

  protected async radioRead(ch: BleCharacteristic): Promise<Uint8Array> {
    const bytes = (await this.request({ op: 'read', deviceId: ch.deviceId, service: ch.serviceUuid, characteristic: ch.uuid })) as number[];
    return Uint8Array.from(bytes);
  }

  protected async radioWrite(ch: BleCharacteristic, bytes: Uint8Array, withoutResponse: boolean): Promise<void> {
    await this.request({
      op: 'write',
      deviceId: ch.deviceId,
      service: ch.serviceUuid,
      characteristic: ch.uuid,
      bytes: Array.from(bytes),
      withResponse: !withoutResponse,
    });
  }
}

/** A radio port over a websocket to the device bridge; it opens on first use and again after a close. */
export class WebSocketRadioPort implements RadioPort {
  private socket: WebSocket | null = null;
  /**
   * Requests made before the socket is open, already serialised, in sending order.
   */
  private queue: string[] = [];
  private onEvent: (e: RadioEvent) => void = () => undefined;
  private onClose: () => void = () => undefined;

  constructor(
    private readonly url: string,
    private readonly Socket: typeof WebSocket = globalThis.WebSocket,
  ) {}

  open(onEvent: (e: RadioEvent) => void, onClose: () => void): void {
    this.onEvent = onEvent;
    this.onClose = onClose;
    this.connect();
  }

  send(request: { id: number }): void {
    const text = JSON.stringify(request);
    // A socket that is still connecting would throw on send, so the text waits for onopen.
    if (this.socket?.readyState === this.Socket.OPEN) this.socket.send(text);
    else this.queue.push(text);
  }

  private connect(): void {
    const ws = new this.Socket(this.url);
    this.socket = ws;
    // A failed connection also closes; the close handler does the rest.
    ws.onerror = () => undefined;
    ws.onopen = () => {
      for (const text of this.queue) ws.send(text);
      this.queue = [];
    };
    ws.onmessage = (m) => {
      try {
        this.onEvent(JSON.parse(String(m.data)) as RadioEvent);
      } catch {
        // A malformed message from the bridge is dropped.
      }
    };
    ws.onclose = () => {
      // A late close of a socket that has since been replaced must not tear down the new one.
      if (this.socket !== ws) return;
      this.socket = null;
      // The promises behind these texts are rejected through onClose, so sending them on a later
      // connection would run operations nobody waits for.
      this.queue = [];
      this.onClose();
    };
  }
}

/**
 * Creating the central opens no socket; that happens on first use, for example when adapterState
 * is read or a scan starts.
 */
export function createBridgeCentral(url: string): BleCentral {
  return new SimBleCentral(new WebSocketRadioPort(url));
}
