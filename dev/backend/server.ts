// Local stand-in of the maker's backend: REST under /app (and the upload path beside it) on 127.0.0.1.
// Its data lives in memory, seeded at start; tests order failures and set state through /__test/.
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { startCloud, type Cloud } from './cloud';
import { FaultTable, type Fault } from './faults';
import { holdsRight, parseJsonBody, readQuery, recordCall } from './http';
import { isLoopbackOrigin } from '../loopback';
import { startProductService } from './product';
import { nextReportTime, storeReport } from './report-ledger';
import { addressRoutes } from './routes-address';
import { commonRoutes } from './routes-common';
import { familyRoutes } from './routes-family';
import { clearWrongTries, keepLogins, loginRoutes } from './routes-login';
import { frameRoutes } from './routes-frames';
import { dataSyncRoutes } from './routes-data-sync';
import { tokenReachesDevice } from './device-reach';
import { deviceDetailRoutes, deviceRoutes } from './routes-device';
import { reportFileRoutes } from './routes-report-files';
import { reportRoutes } from './routes-reports';
import { userRoutes } from './routes-user';
import { resourceRoutes } from './routes-resources';
import { sleepRoutes } from './routes-sleep';
import { workspaceRoutes } from './routes-workspace';
import { workspaceDeviceRoutes } from './routes-workspace-devices';
import { patientDetailRoutes } from './routes-patient-detail';
import { joinCloud, type CloudDevice } from '../device/cloud-device';
import { seedState, type BackendState } from './state';
import { TestUsers, type NewUserRequest } from './test-users';

/** The device command of the clinical lock. */
const clinicalLockCode = 0xb5;

export interface BackendOptions {
  port: number;
  cloudPort?: number;
  /** The product-record service's port; none: not started. */
  productPort?: number;
}

export interface Backend {
  app: FastifyInstance;
  url: string;
  state: BackendState;
  faults: FaultTable;
  /** The cloud websocket, when a cloud port was given. */
  cloud: Cloud | null;
  /** The product-record service's address, when a product port was given. */
  productUrl: string | null;
  /** Joins a simulated network device with the serial to the cloud (once; later calls answer the same device). */
  addCloudDevice(serial: string): Promise<CloudDevice | null>;
  close(): Promise<void>;
}

/** Routes the app never calls: users to make, failures to order, state to set, the state to inspect. */
function testRoutes(
  app: FastifyInstance,
  state: BackendState,
  faults: FaultTable,
  cloud: () => Cloud | null,
  addCloudDevice: (serial: string) => Promise<CloudDevice | null>,
): void {
  const testUsers = new TestUsers();
  app.post('/__test/user', async (request) => {
    const made = testUsers.make(state, (request.body ?? {}) as NewUserRequest);
    return typeof made === 'string' ? { code: 400, msg: made } : { code: 200, msg: 'ok', data: made };
  });
  app.post('/__test/fault', async (request) => {
    faults.set(request.body as Fault);
    return { code: 200 };
  });
  app.post('/__test/reset', async () => {
    faults.clearShared();
    const putBack = testUsers.keep(state);
    const putBackLogins = keepLogins(state);
    const fresh = seedState();
    putBack(fresh);
    putBackLogins(fresh);
    Object.assign(state, fresh);
    return { code: 200 };
  });
  // The calls made with one login, in order (method, path and what was read of the body); or,
  // with "phone", the calls whose JSON body named that number (the login's, made without one).
  app.get('/__test/calls', async (request) => {
    const { token = '', phone } = readQuery(request);
    if (phone !== undefined) return state.calls.filter((c) => (c.json as { phone?: unknown } | undefined)?.phone === phone);
    return state.calls.filter((c) => c.token === token);
  });
  // The login code last sent to a number, or with "purpose" "invite" its invitation code;
  // "issuedAt" moves it back in time (an expired code).
  const codesOf = (purpose: unknown) => (purpose === 'invite' ? state.inviteCodes : state.smsCodes);
  app.get('/__test/sms', async (request) => {
    const query = readQuery(request);
    const issued = codesOf(query.purpose)[query.phone ?? ''];
    return issued ? { code: 200, data: issued } : { code: 404, msg: 'no code sent to this number' };
  });
  app.post('/__test/sms', async (request) => {
    const { phone = '', issuedAt, purpose } = (request.body ?? {}) as { phone?: string; issuedAt?: number; purpose?: string };
    const issued = codesOf(purpose)[phone];
    if (!issued || typeof issuedAt !== 'number') return { code: 404, msg: 'no code sent to this number' };
    issued.issuedAt = issuedAt;
    return { code: 200 };
  });
  // The suite's logins all come from one address: a test clears the wrong tries counted for it.
  app.post('/__test/wrong-tries', async (request) => {
    const { phone } = (request.body ?? {}) as { phone?: unknown };
    if (phone !== undefined && typeof phone !== 'string') return { code: 400, msg: '"phone" is a text' };
    clearWrongTries(state.wrongTries, phone, request.ip);
    return { code: 200 };
  });
  app.get('/__test/frames', async () => state.frameRequests);
  app.post('/__test/state', async (request) => {
    // Report days and use-record answers replace those of the serials named (tests side by side
    // set their own devices'); every other part replaces the whole part.
    const { reportDays, useRecords, ...parts } = request.body as Partial<BackendState>;
    Object.assign(state, parts);
    if (reportDays) Object.assign(state.reportDays, reportDays);
    if (useRecords) state.useRecords = { ...state.useRecords, ...useRecords };
    return { code: 200 };
  });
  app.get('/__test/state', async () => state);
  // The cloud reports a device status for a serial to the apps bound to it.
  app.post('/__test/cloud/device_status', async (request) => {
    const { serialId, status } = (request.body ?? {}) as { serialId?: unknown; status?: unknown };
    const c = cloud();
    if (c === null) return { code: 503, msg: 'no cloud is running' };
    if (typeof serialId !== 'string' || serialId === '' || !Number.isInteger(status)) return { code: 400, msg: 'needs a "serialId" text and a whole "status"' };
    c.setDeviceStatus(serialId, status as number);
    return { code: 200 };
  });
  // A network device of the test's own on the cloud, and its treatment state.
  app.post('/__test/cloud/device', async (request) => {
    const { serialId, treatStatus } = (request.body ?? {}) as { serialId?: unknown; treatStatus?: unknown };
    if (typeof serialId !== 'string' || serialId === '' || (treatStatus !== undefined && !Number.isInteger(treatStatus))) {
      return { code: 400, msg: 'needs a "serialId" text and, when given, a whole "treatStatus"' };
    }
    const joined = await addCloudDevice(serialId);
    if (joined === null) return { code: 503, msg: 'no cloud is running' };
    if (typeof treatStatus === 'number') joined.device.setTreatStatus(treatStatus);
    return { code: 200, data: { clinicalLock: joined.device.config.clinicalLock } };
  });
}

export async function startBackend(options: BackendOptions): Promise<Backend> {
  const app = Fastify({ logger: false });
  const state = seedState();
  const faults = new FaultTable();
  await app.register(cors, {
    origin: (origin, cb) => cb(null, isLoopbackOrigin(origin)),
    allowedHeaders: ['token', 'Accept-Language', 'Content-Type'],
  });
  // A POST without a body may still name the form media type; it reads as an empty form.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  // JSON bodies keep their raw text in the call record; a malformed one is answered 400 with a message.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => parseJsonBody(request, String(body), done));
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    const status = error.statusCode ?? 500;
    void reply.status(status).send({ code: status, msg: error.message });
  });
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 20 } });
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'OPTIONS') recordCall(state, request);
  });
  // Frame requests are counted on arrival, before a fault may hold them.
  frameRoutes(app, state);
  faults.install(app);
  app.get('/app/health', async () => ({ code: 200, msg: 'ok', data: null }));
  // The cloud starts after the backend listens; its test route reaches it once it is there.
  let cloud: Cloud | null = null;
  const cloudDevices = new Map<string, Promise<CloudDevice>>();
  const addCloudDevice = (serial: string): Promise<CloudDevice | null> => {
    const c = cloud;
    if (c === null) return Promise.resolve(null);
    let joined = cloudDevices.get(serial);
    if (!joined) {
      joined = joinCloud(c.deviceUrl, { serial });
      cloudDevices.set(serial, joined);
    }
    return joined;
  };
  testRoutes(app, state, faults, () => cloud, addCloudDevice);
  commonRoutes(app, state);
  deviceRoutes(app, state);
  deviceDetailRoutes(app, state);
  workspaceRoutes(app, state);
  workspaceDeviceRoutes(app, state);
  patientDetailRoutes(app, state);
  dataSyncRoutes(app, state);
  reportRoutes(app, state);
  reportFileRoutes(app, state);
  addressRoutes(app, state);
  familyRoutes(app, state);
  loginRoutes(app, state);
  userRoutes(app, state);
  resourceRoutes(app);
  sleepRoutes(app, state);
  const url = await app.listen({ host: '127.0.0.1', port: options.port });
  // The cloud knows the backend's logins: a token is valid when a user holds it.
  cloud = options.cloudPort === undefined ? null
    : await startCloud({
      port: options.cloudPort,
      checkToken: (t) => state.users.some((u) => u.token === t),
      // A login reaches its own devices, a staff member also those of the patients in his list.
      mayReach: (t, serial) => tokenReachesDevice(state, t, serial),
      // The clinical lock reaches a device only from a staff member who holds its permission.
      mayRelay: (t, code) => {
        if (code !== clinicalLockCode) return true;
        const user = state.users.find((u) => u.token === t);
        return holdsRight(user ? state.staffPermissions[user.userId] : undefined, 'patient:clinicalLock');
      },
      // Uploaded reports go into the backend's ledger, which also names the next one.
      takeReport: (serial, currentTime, earlyTime, packets) => {
        storeReport(state.reports, serial, packets);
        return nextReportTime(state.reports, serial, currentTime, earlyTime);
      },
    });
  const product = options.productPort === undefined ? null : await startProductService(state, faults, options.productPort);
  const productUrl = product ? `http://127.0.0.1:${(product.server.address() as { port: number }).port}` : null;
  return { app, url, state, faults, cloud, productUrl, addCloudDevice, close: async () => {
    for (const d of cloudDevices.values()) await (await d).close();
    await cloud?.close();
    await product?.close();
    await app.close();
  } };
}
