// The app's one client of the backend. It is re-created as a whole whenever the login token or the
// language changes; API calls are POSTs through it, and a few GETs.
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { normalizeLanguageCode } from '../../l10n/language-code';
import { appLog, consoleLine } from '../log/log';
import { timedOut, withinTime, type TimedOut } from '../timer';
import { decodeJson } from './json-decode';
import { ApiCode } from './result';

type Axios = typeof import('axios');

let axiosModule: Axios | null = null;
let axiosLoading: Promise<Axios> | null = null;

/**
 * The HTTP library is a chunk of its own, loaded with the first client rather than with the start's
 * code (index.html preloads it): nothing before the first screen calls the backend. A failed load
 * fails the calls that waited for it; the next one tries again.
 */
function loadAxios(): Promise<Axios> {
  axiosLoading ??= import('axios').then(
    (m) => (axiosModule = m),
    (e: unknown) => {
      axiosLoading = null;
      throw e;
    },
  );
  return axiosLoading;
}

/** The server address: a build setting; locally the backend stand-in. */
export function serverAddress(): string {
  return import.meta.env.VITE_SERVER_ADDRESS || 'http://127.0.0.1:9999';
}

/** The time allowed to transmit a request's body. There is no connect or receive limit. */
export const sendLimitMs = 300_000;

/** The login-expired handler slot: the home screen's action, or none. The action empties it. */
export let loginExpiredSlot: (() => void) | null = null;

export function setLoginExpiredSlot(fn: (() => void) | null): void {
  loginExpiredSlot = fn;
}

/** How a call that got the login-expired answer ends, after the handler ran. */
export class LoginExpiredError extends Error {
  constructor(readonly path: string) {
    super('login expired');
    this.name = 'LoginExpiredError';
  }
}

/** Kept by a screen for a call it may have to abandon when it closes. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(): void {
    this.controller.abort();
  }
}

export interface PostOptions {
  params?: Record<string, unknown>;
  cancel?: CancelToken;
  /** Bytes of the body sent so far and its total size. */
  onSendProgress?: (sent: number, total: number) => void;
}

type FormValue = string | number | boolean;

export type FormFields = Record<string, FormValue | readonly FormValue[]>;

/**
 * A multipart form: the text fields (a list gives one field of that name per value, in order), then
 * each file as a repeated "uploadFile" field.
 */
export function formBody(fields: FormFields, files: readonly Blob[] = []): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    for (const value of Array.isArray(v) ? (v as readonly FormValue[]) : [v as FormValue]) form.append(k, String(value));
  }
  for (const f of files) form.append('uploadFile', f, f instanceof File ? f.name : 'file');
  return form;
}

interface SendLimitState {
  timer: ReturnType<typeof setTimeout> | null;
  expired: boolean;
}

type CallConfig = InternalAxiosRequestConfig & { sendLimit?: SendLimitState };

function pathOf(config: InternalAxiosRequestConfig | undefined): string {
  const url = config?.url ?? '';
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** The failure's printed form for the log: kind, message, status and path; never the request headers. */
export function failureText(error: unknown): string {
  // An axios failure exists only once the library has loaded.
  if (axiosModule && error instanceof axiosModule.AxiosError) {
    const status = error.response?.status ?? 'none';
    return `${error.code ?? error.name}: ${error.message} (status ${status}, path ${pathOf(error.config)})`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function isLoginExpiredAnswer(data: unknown): boolean {
  return !!data && typeof data === 'object' && (data as Record<string, unknown>).code === ApiCode.loginExpired;
}

export interface ApiClientOptions {
  token: string | null;
  language: string;
  server?: string;
  sendLimitMs?: number;
}

export class ApiClient {
  readonly server: string;
  readonly baseUrl: string;
  readonly uploadUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  private http: Promise<AxiosInstance> | null = null;
  private readonly sendLimit: number;

  constructor(options: ApiClientOptions) {
    this.server = options.server ?? serverAddress();
    this.baseUrl = `${this.server}/app`;
    this.uploadUrl = `${this.server}/appResource/uploadImg`;
    this.sendLimit = options.sendLimitMs ?? sendLimitMs;
    const headers: Record<string, string> = {};
    if (options.token) {
      headers.token = options.token;
      headers['Accept-Language'] = normalizeLanguageCode(options.language);
    }
    this.headers = headers;
    // Made now, as the library comes (the first client starts loading it), so that a call does not
    // wait for it; a failed load is tried again by the first call.
    void this.connection().catch(() => undefined);
  }

  /** The axios instance of this client, made once the library has loaded. */
  private connection(): Promise<AxiosInstance> {
    this.http ??= loadAxios().then(
      (lib) => this.connect(lib),
      (e: unknown) => {
        this.http = null;
        throw e;
      },
    );
    return this.http;
  }

  private connect({ default: axios, AxiosError }: Axios): AxiosInstance {
    const http = axios.create({
      baseURL: this.baseUrl,
      headers: { ...this.headers },
      timeout: 0,
      responseType: 'text',
      transformResponse: [
        function decode(this: InternalAxiosRequestConfig, data: unknown, _headers: unknown, status?: number) {
          if (typeof data !== 'string') return data;
          try {
            return decodeJson(data);
          } catch (e) {
            // An error status with a body that is not JSON (a proxy's page) stays a failure of that
            // status, and the body stays as text.
            if (status !== undefined && (status < 200 || status >= 300)) return data;
            throw new AxiosError(`answer is not JSON (${(e as Error).message})`, AxiosError.ERR_BAD_RESPONSE, this);
          }
        },
      ],
    });
    http.interceptors.response.use(
      (response) => this.onAnswer(response),
      (error: unknown) => this.onFailure(error, AxiosError),
    );
    return http;
  }

  private onAnswer(response: AxiosResponse): AxiosResponse | Promise<never> {
    if (!isLoginExpiredAnswer(response.data)) return response;
    const path = pathOf(response.config);
    appLog(`api login expired: ${path}`);
    loginExpiredSlot?.();
    return Promise.reject(new LoginExpiredError(path));
  }

  private onFailure(error: unknown, AxiosError: Axios['AxiosError']): Promise<never> {
    let failure = error;
    if (error instanceof AxiosError && (error.config as CallConfig | undefined)?.sendLimit?.expired) {
      failure = new AxiosError(`send time limit of ${this.sendLimit} ms exceeded`, AxiosError.ETIMEDOUT, error.config, error.request);
    }
    // The caller gets the failure first; the line follows.
    queueMicrotask(() => consoleLine(`error ${failureText(failure)}`));
    return Promise.reject(failure);
  }

  /**
   * POST of a JSON object, a JSON text (sent as it stands) or a multipart form, or no body; the
   * result is the decoded JSON answer.
   */
  async post(path: string, body?: object | string, options: PostOptions = {}): Promise<unknown> {
    const http = await this.connection();
    const abort = new AbortController();
    const outer = options.cancel?.signal;
    const onOuterAbort = () => abort.abort();
    if (outer?.aborted) abort.abort();
    else outer?.addEventListener('abort', onOuterAbort, { once: true });
    // The send limit runs until the whole body is out; a call without a body has nothing to send.
    const limit: SendLimitState = { timer: null, expired: false };
    if (body !== undefined) {
      limit.timer = setTimeout(() => {
        limit.expired = true;
        abort.abort();
      }, this.sendLimit);
    }
    try {
      const config = {
        params: options.params,
        headers: typeof body === 'string' ? { 'Content-Type': 'application/json' } : undefined,
        signal: abort.signal,
        sendLimit: limit,
        onUploadProgress: (e: { loaded: number; total?: number }) => {
          const total = e.total ?? 0;
          options.onSendProgress?.(e.loaded, total);
          if (total > 0 && e.loaded >= total && limit.timer !== null) {
            clearTimeout(limit.timer);
            limit.timer = null;
          }
        },
      };
      const response = await http.post<unknown>(path, body, config);
      return response.data;
    } finally {
      if (limit.timer !== null) clearTimeout(limit.timer);
      outer?.removeEventListener('abort', onOuterAbort);
    }
  }

  /**
   * GET with the same headers, answer decoding and interceptors as `post`. A browser sends no body
   * with a GET, so what a call carries goes in the query.
   */
  async get(path: string, options: Pick<PostOptions, 'params' | 'cancel'> = {}): Promise<unknown> {
    const http = await this.connection();
    const response = await http.get<unknown>(path, { params: options.params, signal: options.cancel?.signal });
    return response.data;
  }
}

let client: ApiClient | null = null;

/** Re-creates the global client with the token (or none) and the language; calls already running finish on the old one. */
export function resetApiClient(token: string | null, language: string, server?: string): void {
  const next = new ApiClient({ token, language, server });
  consoleLine(`api reset ${token !== null && token !== ''}  ${normalizeLanguageCode(language)}`);
  client = next;
}

/** The global client; calling before the first `resetApiClient` is an error. */
export function apiClient(): ApiClient {
  if (!client) throw new Error('API client used before resetApiClient');
  return client;
}

/** POST through the global client. */
export function apiPost(path: string, body?: object | string, options?: PostOptions): Promise<unknown> {
  return apiClient().post(path, body, options);
}

/** GET through the global client. */
export function apiGet(path: string, options?: Pick<PostOptions, 'params' | 'cancel'>): Promise<unknown> {
  return apiClient().get(path, options);
}

/** True when a call ended because its caller cancelled it (not by a failure). */
export function isCancelledCall(error: unknown): boolean {
  return axiosModule?.isCancel(error) === true;
}

/** Whether the phone has a network connection; replaceable by the platform and by tests. */
let networkCheck: () => Promise<boolean> = async () =>
  typeof navigator === 'undefined' || (navigator as { onLine?: boolean }).onLine !== false;

export function setNetworkCheck(check: () => Promise<boolean>): void {
  networkCheck = check;
}

/** The code a caller gives a failed call: 4001 without a network connection, else 404. */
export async function failedCallCode(error: unknown): Promise<number> {
  const online = await networkCheck().catch(() => true);
  appLog(`api call failed: ${failureText(error)}`);
  return online ? ApiCode.failed : ApiCode.noNetwork;
}

/** Awaits a call; a failure (including a login-expired ending) becomes the caller's failure result. */
export async function orFailure<R>(call: Promise<R>, failure: (code: number) => R): Promise<R> {
  try {
    return await call;
  } catch (e) {
    return failure(await failedCallCode(e));
  }
}

/** What a call awaited with a time limit becomes when it fails or gives no answer in time. */
export interface LimitedCallEnds<R> {
  /** The call failed within the limit. */
  failed(error: unknown): R | Promise<R>;
  /** No answer within the limit: the call's token is cancelled then. */
  gaveUp(): R;
}

/**
 * A call's answer within `ms`, or what `ends` makes of a failure or of no answer. Only the first
 * outcome counts: a failure or an answer after the limit is dropped unhandled by `ends`.
 */
export async function answerWithinLimit<R>(call: (token: CancelToken) => Promise<R>, ms: number, ends: LimitedCallEnds<R>): Promise<R> {
  const token = new CancelToken();
  let outcome: R | TimedOut;
  try {
    outcome = await withinTime(call(token), ms);
  } catch (e) {
    return ends.failed(e);
  }
  if (outcome !== timedOut) return outcome;
  token.cancel();
  return ends.gaveUp();
}
