import { toast } from '@/core/toast';
import { NO_ANSWER_MESSAGE, failureRecord } from './answers';
import type * as Client from './httpClient';

// Same exports as serverClient.ts. The client and axios come as a chunk of their own, so the
// sign-in page draws without them; the first request (or the signed-in area, which asks at
// once) fetches it. Requests made before it is in wait for it, and a chunk that cannot be
// fetched is a failed request like any other, fetched again by the next one.

export type ClientSession = Client.ClientSession;
export type RequestOptions = Client.RequestOptions;

let session: ClientSession | null = null;
let loading: Promise<typeof Client> | null = null;

function load(): Promise<typeof Client> {
  loading ??= import('./httpClient').then(
    (client) => {
      if (session) client.configureServerClient(session);
      return client;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function send(call: (client: typeof Client) => Promise<unknown>): Promise<unknown> {
  return load().then(call, () => failureRecord(NO_ANSWER_MESSAGE));
}

export function configureServerClient(next: ClientSession): void {
  session = next;
  void loading?.then(
    (client) => client.configureServerClient(next),
    () => undefined,
  );
}

export function preloadServerClient(): Promise<void> {
  return load().then(
    () => undefined,
    () => undefined,
  );
}

export const ServerClient = {
  get(path: string, options: RequestOptions = {}): Promise<unknown> {
    return send((client) => client.ServerClient.get(path, options));
  },
  post(path: string, body?: unknown, options: RequestOptions = {}): Promise<unknown> {
    return send((client) => client.ServerClient.post(path, body, options));
  },
} satisfies typeof Client.ServerClient;

export function form(formData: FormData, path: string): Promise<unknown> {
  return load().then(
    (client) => client.form(formData, path),
    () => {
      // As the upload itself does when no answer came.
      toast(NO_ANSWER_MESSAGE);
      return failureRecord(NO_ANSWER_MESSAGE);
    },
  );
}
