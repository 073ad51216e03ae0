// The air around the simulated devices: it advertises them to scanning centrals, links one central
// to a device at a time and carries writes and notifications. Centrals reach it in-process through
// `port()` or from the browser through the websocket bridge.
import type { RadioEvent, RadioPort, RadioRequest } from '../../src/platform/ble/sim-protocol';
import type { AdapterState } from '../../src/platform/ble/types';
import { SimDevice, type SimDeviceConfig } from './sim-device';

type Emit = (e: RadioEvent) => void;

export class AirSession {
  private scanFilter: string[] | null = null;
  private readonly linked = new Set<SimDevice>();
  /** Connects that have not completed, by device id, with the request to fail when they are cancelled. */
  private readonly hanging = new Map<string, number>();

  constructor(
    private readonly air: SimAir,
    private readonly emit: Emit,
  ) {}

  get isScanning(): boolean {
    return this.scanFilter !== null;
  }

  handle(req: RadioRequest): void {
    const ok = (data?: unknown) => this.emit({ ev: 'reply', id: req.id, ok: true, data });
    const fail = (error: string) => this.emit({ ev: 'reply', id: req.id, ok: false, error });
    const air = this.air;
    if (req.op !== 'stopScan' && req.op !== 'disconnect' && air.adapter !== 'on') return fail('Bluetooth adapter is off');
    switch (req.op) {
      case 'scan':
        this.scanFilter = req.services.map((s) => s.toLowerCase());
        ok();
        for (const d of air.devices) this.advertise(d);
        for (const o of air.oximeters) this.advertiseOximeter(o);
        return;
      case 'stopScan':
        this.scanFilter = null;
        return ok();
      case 'connect': {
        const d = air.device(req.deviceId);
        if (!d) return fail('Device is disconnected');
        const how = d.misbehave.connect;
        if (how === 'hang') {
          this.hanging.set(d.id, req.id);
          return;
        }
        if (typeof how === 'object' && how.times > 0) {
          how.times--;
          return fail(how.error);
        }
        if (d.isLinked && !this.linked.has(d)) return fail('CONNECTION_FAILED_ESTABLISHMENT');
        if (!d.isLinked) {
          this.linked.add(d);
          d.attach({
            notify: (service, characteristic, bytes) =>
              this.emit({ ev: 'value', deviceId: d.id, service, characteristic, bytes: Array.from(bytes) }),
            drop: () => {
              this.unlink(d);
              this.emit({ ev: 'disconnected', deviceId: d.id });
            },
          });
        }
        return ok();
      }
      case 'disconnect': {
        const pending = this.hanging.get(req.deviceId);
        if (pending !== undefined) {
          this.hanging.delete(req.deviceId);
          this.emit({ ev: 'reply', id: pending, ok: false, error: 'connection canceled' });
        }
        const d = air.device(req.deviceId);
        if (d && this.linked.has(d)) this.unlink(d);
        return ok();
      }
      default: {
        const d = air.device(req.deviceId);
        if (!d || !this.linked.has(d)) return fail('Device is disconnected');
        switch (req.op) {
          case 'mtu':
            return ok(d.grantMtu(req.mtu));
          case 'discover':
            return ok(d.config.gatt);
          case 'notify':
            d.setNotify(req.characteristic, req.enable);
            return ok();
          case 'read':
            return ok([]);
          case 'write':
            d.write(req.characteristic, req.bytes);
            return ok();
        }
      }
    }
  }

  advertise(d: SimDevice): void {
    if (!this.scanFilter || d.isLinked) return;
    const services = d.config.advertisedServices.map((s) => s.toLowerCase());
    if (this.scanFilter.length > 0 && !this.scanFilter.some((s) => services.includes(s))) return;
    this.emit({ ev: 'adv', deviceId: d.id, name: d.name, rssi: -60, services: d.config.advertisedServices });
  }

  /** An oximeter advertises no service: only a scan without a service filter sees it. */
  advertiseOximeter(o: SimOximeter): void {
    if (!this.scanFilter || this.scanFilter.length > 0) return;
    this.emit({ ev: 'adv', deviceId: o.id, name: o.name, platformName: o.platformName, rssi: -70, services: [] });
  }

  adapterChanged(state: AdapterState): void {
    this.emit({ ev: 'adapter', state });
    if (state === 'on') return;
    this.scanFilter = null;
    for (const d of [...this.linked]) {
      this.unlink(d);
      this.emit({ ev: 'disconnected', deviceId: d.id });
    }
  }

  /** The central went away: its links end. */
  close(): void {
    for (const d of [...this.linked]) this.unlink(d);
    this.air.sessions.delete(this);
  }

  private unlink(d: SimDevice): void {
    this.linked.delete(d);
    d.detach();
  }
}

/**
 * A pulse oximeter near the phone: it only advertises (no link, no GATT). Its advertised name and
 * the name the phone's system reports for it differ, as they do on phones that cache names.
 */
export interface SimOximeter {
  readonly id: string;
  readonly name: string;
  readonly platformName: string;
}

export class SimAir {
  adapter: AdapterState = 'on';
  readonly devices: SimDevice[] = [];
  readonly oximeters: SimOximeter[] = [];
  readonly sessions = new Set<AirSession>();
  private nextId = 1;

  add(config: SimDeviceConfig): SimDevice {
    const d = new SimDevice(`SIM-${String(this.nextId++).padStart(4, '0')}`, config);
    this.devices.push(d);
    for (const s of this.sessions) s.advertise(d);
    return d;
  }

  addOximeter(name: string, platformName: string): SimOximeter {
    const o: SimOximeter = { id: `OXI-${String(this.nextId++).padStart(4, '0')}`, name, platformName };
    this.oximeters.push(o);
    for (const s of this.sessions) s.advertiseOximeter(o);
    return o;
  }

  device(id: string): SimDevice | undefined {
    return this.devices.find((d) => d.id === id);
  }

  bySerial(serial: string): SimDevice | undefined {
    return this.devices.find((d) => d.config.serial === serial);
  }

  setAdapter(state: AdapterState): void {
    this.adapter = state;
    for (const s of this.sessions) s.adapterChanged(state);
  }

  /** A session for one central; `emit` carries events to it. */
  session(emit: Emit): AirSession {
    const s = new AirSession(this, emit);
    this.sessions.add(s);
    emit({ ev: 'adapter', state: this.adapter });
    return s;
  }

  /** An in-process radio port; messages in both directions are delivered in microtasks. */
  port(): RadioPort {
    let session: AirSession | null = null;
    return {
      open: (onEvent) => {
        session = this.session((e) => queueMicrotask(() => onEvent(e)));
      },
      send: (req) => queueMicrotask(() => session?.handle(req)),
    };
  }
}
