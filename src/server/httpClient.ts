import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Settings } from '@/core/config/settings';
import type { UserRecord } from '@/core/records';
import { toast } from '@/core/toast';
import { recordError, setAttributes } from '@/platform/crash';
import { startHttpMetric } from '@/platform/perf';
import type { HttpMetricHandle } from '@/platform/perf/types';
import { NO_ANSWER_MESSAGE, failureRecord, isRecord, type FailureRecord } from './answers';
import { createFormData, hasImage } from './createFormData';
import { JSON_HEADERS, REQUEST_TIMEOUT_MS } from './requestDefaults';

export { REQUEST_TIMEOUT_MS };
export const CANCELLED_MESSAGE = 'The request was cancelled';

/** What a caller may add to a request. */
export interface RequestOptions {
  /** Aborting it drops the request: the caller gets a failure record, nothing is reported. */
  signal?: AbortSignal;
}

type MetricConfig = InternalAxiosRequestConfig & {
  metric?: HttpMetricHandle | null;
  /** The token the request went out with, which a 401 answer is about. */
  sentWith?: string | null;
};

/** What the client needs of the signed-in session; the app hands it over at start-up. */
export interface ClientSession {
  /** The bearer token at the time of sending. */
  token(): string | null;
  /** The stored user, for the crash report's attributes. */
  user(): UserRecord | null;
  /**
   * A 401 answer, or a registration answer saying the token expired, to a request sent with
   * `sentWith`. The session decides whether that is still the token in use: an answer to an
   * earlier session's request must not end the one that followed it.
   */
  onUnauthorized(sentWith: string | null): void;
  /** A request got an answer of any status (true), or none at all (false). */
  onAnswered?(answered: boolean): void;
}

const signedOut: ClientSession = { token: () => null, user: () => null, onUnauthorized: () => {} };
let session: ClientSession = signedOut;

export function configureServerClient(next: ClientSession): void {
  session = next;
}

export const http = axios.create({
  baseURL: Settings.apiBaseUrl,
  timeout: REQUEST_TIMEOUT_MS,
  headers: JSON_HEADERS,
});

http.interceptors.request.use(async (config: MetricConfig) => {
  const token = session.token();
  config.sentWith = token;
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  if (hasImage(config.data)) {
    // Only the image travels; callers that upload send a body holding just `image`.
    config.data = await createFormData(config.data.image);
    config.headers.set('Content-Type', 'multipart/form-data');
  }
  config.metric = startHttpMetric(
    `${config.baseURL ?? ''}${config.url ?? ''}`,
    config.method ?? 'get',
  );
  return config;
});

function contentTypeOf(res?: AxiosResponse): string | null {
  const ct = res?.headers?.['content-type'];
  return typeof ct === 'string' ? ct : null;
}

function setCrashAttributes() {
  const user = session.user();
  setAttributes({
    role: 'customer',
    followers: user?.id != null ? String(user.id) : '',
    email: user?.email != null ? String(user.email) : '',
    username: user?.name != null ? String(user.name) : '',
  });
}

// A success status whose body is not a JSON record is as unusable as an error; this runs
// first so that the handler below treats it as one.
http.interceptors.response.use((res) => {
  if (!res.data || typeof res.data !== 'object') {
    throw new AxiosError(
      'The server sent an answer the app cannot read',
      AxiosError.ERR_BAD_RESPONSE,
      res.config,
      res.request,
      res,
    );
  }
  return res;
});

http.interceptors.response.use(
  (res) => {
    (res.config as MetricConfig).metric?.finish(res.status, contentTypeOf(res));
    session.onAnswered?.(true);
    return res;
  },
  (error: AxiosError) => {
    const config = error.config as MetricConfig | undefined;
    config?.metric?.finish(error.response?.status, contentTypeOf(error.response));
    // The caller gave the answer up (a newer search); nothing went wrong.
    if (axios.isCancel(error)) return Promise.reject(error);
    session.onAnswered?.(!!error.response);
    if (error.response?.status === 401) session.onUnauthorized(config?.sentWith ?? null);
    // Method, path and outcome only: never headers (the token) or bodies.
    const where = `${(config?.method ?? '').toUpperCase()} ${config?.url ?? ''}`.trim();
    const outcome = error.response ? `HTTP ${error.response.status}` : 'no answer';
    recordError(new Error(`${where} failed (${outcome}): ${error.message}`), 'api');
    setCrashAttributes();
    return Promise.reject(error);
  },
);

function failureMessage(error: unknown): string {
  if (axios.isCancel(error)) return CANCELLED_MESSAGE;
  const e = error as AxiosError;
  if (e?.response) {
    // A refusal sent with a 4xx or 5xx status still carries the server's own words.
    const said = isRecord(e.response.data) ? e.response.data.message : undefined;
    if (typeof said === 'string' && said.trim() !== '') return said;
    return e.message || `Request failed with status code ${e.response.status}`;
  }
  if (e?.code === AxiosError.ECONNABORTED || e?.code === AxiosError.ETIMEDOUT) {
    return e.message || 'The server did not answer in time';
  }
  if (e?.code === AxiosError.ERR_BAD_RESPONSE) return e.message;
  return NO_ANSWER_MESSAGE;
}

export function toFailure(error: unknown): FailureRecord {
  const e = error as AxiosError;
  return failureRecord(
    failureMessage(error),
    e?.response && {
      status: e.response.status,
      headers: { ...(e.response.headers as Record<string, unknown>) },
      data: e.response.data,
    },
  );
}

/** The one client of the back-office server: resolves to the answer body or a failure record. */
export const ServerClient = {
  get(path: string, options: RequestOptions = {}): Promise<unknown> {
    return http.get(path, { signal: options.signal }).then((r) => r.data as unknown, toFailure);
  },
  post(path: string, body?: unknown, options: RequestOptions = {}): Promise<unknown> {
    return http
      .post(path, body, { signal: options.signal })
      .then((r) => r.data as unknown, toFailure);
  },
};

/** The registration upload: multipart with the stored token, outside the client's interceptors. */
export async function form(formData: FormData, path: string): Promise<unknown> {
  const token = session.token();
  const headers: Record<string, string> = { 'Content-Type': 'multipart/form-data' };
  if (token) headers.Authorization = `Bearer ${token}`;
  try {
    const res = await axios.post(
      `${http.defaults.baseURL ?? Settings.apiBaseUrl}${path}`,
      formData,
      {
        headers,
        timeout: Settings.formTimeoutMs,
      },
    );
    const body: unknown = res.data;
    if (isRecord(body) && body.token_expired === true) session.onUnauthorized(token);
    return body;
  } catch (error) {
    const failure = toFailure(error);
    if (failure.message === NO_ANSWER_MESSAGE) toast(NO_ANSWER_MESSAGE);
    return failure;
  }
}
