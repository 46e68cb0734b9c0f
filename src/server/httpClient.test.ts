import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { seedStore, store, withScriptedServer } from '../../test/harness';
import { Settings } from '@/core/config/settings';
import type { Envelope, FailureRecord } from './answers';
import { form, http, ServerClient } from './httpClient';

const crashlytics = jest.requireMock('@react-native-firebase/crashlytics');
const perf = jest.requireMock('@react-native-firebase/perf');
// The envelope and the failure record's fields, as the tests read them.
type Answer = Envelope &
  Partial<FailureRecord> & { response: NonNullable<FailureRecord['response']> };

const server = withScriptedServer();
const USER = { id: 42, name: 'Asha Rao', email: 'asha@example.in', type: 2 };
const SECRET = 'tok-7f3a9c-secret';

beforeEach(() => {
  jest.clearAllMocks();
  seedStore();
});

describe('ServerClient requests', () => {
  it('sends no Authorization header without a token, and the bearer header with one', async () => {
    server.current.route('GET', '/v1/get-profile', { json: { is_success: true } });
    await ServerClient.get('/v1/get-profile');
    seedStore({ user: USER, token: SECRET });
    await ServerClient.get('/v1/get-profile');
    const [first, second] = server.current.requests;
    expect(first.headers.authorization).toBeUndefined();
    expect(second.headers.authorization).toBe(`Bearer ${SECRET}`);
    expect(second.headers.accept).toBe('application/json');
  });

  it.each([
    ['no image', { name: 'A', email: 'a@b.c' }],
    ['an empty image', { name: 'A', image: {} }],
    ['a null image', { name: 'A', image: null }],
  ])('sends a body with %s as JSON', async (_label, body) => {
    server.current.route('POST', '/v1/delivery-profile-update', { json: { is_success: true } });
    await ServerClient.post('/v1/delivery-profile-update', body);
    const req = server.current.requests[0];
    expect(req.headers['content-type']).toContain('application/json');
    expect(req.body).toEqual(body);
  });

  it('sends a body with an image as one multipart part "image", dropping the other fields', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'img-')), 'face.jpg');
    fs.writeFileSync(file, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    server.current.route('POST', '/v1/profileimage', { json: { is_success: true, message: 'ok' } });
    const answer = await ServerClient.post('/v1/profileimage', {
      image: { uri: file, mime: 'image/jpeg' },
      name: 'dropped',
    });
    expect(answer).toEqual({ is_success: true, message: 'ok' });
    const req = server.current.requests[0];
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.parts).toHaveLength(1);
    const [part] = req.parts!;
    expect(part.name).toBe('image');
    expect(part.contentType).toBe('image/jpeg');
    // No file name from the chooser: the current date and time.
    expect(part.filename).toMatch(/^\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}$/);
    expect([...part.data]).toEqual([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  });

  it('keeps the chooser file name when there is one', async () => {
    server.current.route('POST', '/v1/profileimage', { json: { is_success: true } });
    await ServerClient.post('/v1/profileimage', {
      image: { uri: '/nonexistent.jpg', filename: 'me.jpg', mime: 'image/jpeg' },
    });
    expect(server.current.requests[0].parts![0].filename).toBe('me.jpg');
  });
});

describe('ServerClient failures', () => {
  it('a 401 signs out and the caller still gets the failure record; attributes are then empty', async () => {
    seedStore({ user: USER, token: SECRET });
    server.current.route('GET', '/v1/delivery-home', {
      status: 401,
      json: { message: 'Unauthenticated.' },
    });
    const answer = (await ServerClient.get('/v1/delivery-home')) as Answer;
    expect(answer.is_success).toBeUndefined();
    expect(answer.status).toBeUndefined();
    expect(answer.message).toEqual(expect.any(String));
    expect(answer.response.status).toBe(401);
    expect(store.getState().user).toEqual({ user: null, token: null });
    expect(crashlytics.recordError).toHaveBeenCalledTimes(1);
    expect(crashlytics.setAttributes).toHaveBeenLastCalledWith(expect.anything(), {
      role: 'customer',
      followers: '',
      email: '',
      username: '',
    });
  });

  it.each([
    ['the earlier token', SECRET],
    ['no token (asked while signed out)', null],
  ])(
    'a 401 to a request sent with %s leaves the session signed in since then alone',
    async (_label, earlier) => {
      seedStore({ user: earlier ? USER : null, token: earlier });
      let answer401!: () => void;
      const held = new Promise<void>((r) => (answer401 = r));
      server.current.route('GET', '/v1/delivery-home', async () => {
        await held;
        return { status: 401, json: { message: 'Unauthenticated.' } };
      });
      const pending = ServerClient.get('/v1/delivery-home') as Promise<Answer>;
      await waitForRequests(1);
      // Signed out and in again as someone else while the old request was on its way.
      seedStore({ user: { ...USER, id: 43 }, token: 'tok-next' });
      answer401();
      expect((await pending).response.status).toBe(401);
      expect(store.getState().user).toEqual({ user: { ...USER, id: 43 }, token: 'tok-next' });
    },
  );

  it('another failing status keeps the session and reports with the user attributes', async () => {
    seedStore({ user: USER, token: SECRET });
    server.current.route('POST', '/v1/order-accept', { status: 500, body: '<html>oops</html>' });
    const answer = (await ServerClient.post('/v1/order-accept', { order_id: 1 })) as Answer;
    expect(answer.response.status).toBe(500);
    expect(answer.message).not.toBe('');
    expect(store.getState().user.token).toBe(SECRET);
    expect(crashlytics.setAttributes).toHaveBeenLastCalledWith(expect.anything(), {
      role: 'customer',
      followers: '42',
      email: 'asha@example.in',
      username: 'Asha Rao',
    });
  });

  it.each([
    [
      'a 422 refusal with a message',
      422,
      { is_success: false, message: 'Stock must be a number.' },
      'Stock must be a number.',
    ],
    [
      'a 429 refusal with a message',
      429,
      { status: 429, message: 'Try again in 60 seconds.' },
      'Try again in 60 seconds.',
    ],
    [
      'a 422 refusal without one',
      422,
      { is_success: false },
      'Request failed with status code 422',
    ],
    ['a 500 with an empty message', 500, { message: '  ' }, 'Request failed with status code 500'],
  ])('%s shows the server message when there is one', async (_label, status, json, shown) => {
    server.current.route('POST', '/v1/product/changequantity', { status, json });
    const answer = (await ServerClient.post('/v1/product/changequantity', {})) as Answer;
    expect(answer.message).toBe(shown);
    expect(answer.response.status).toBe(status);
  });

  it('no answer gives "Network Error"', async () => {
    server.current.route('GET', '/v1/getbranch', { drop: true });
    const answer = await ServerClient.get('/v1/getbranch');
    expect(answer).toEqual({ message: 'Network Error' });
  });

  it('a success status with a body that is not JSON is a failure, not a body', async () => {
    server.current.route('GET', '/v1/delivery-home', { status: 200, body: '{"is_success": tru' });
    const answer = (await ServerClient.get('/v1/delivery-home')) as Answer;
    expect(answer.is_success).toBeUndefined();
    expect(answer.message).toMatch(/cannot read/);
  });

  it('gives up after the time-out (10 s by default) with a failure record', async () => {
    expect(http.defaults.timeout).toBe(10000);
    const saved = http.defaults.timeout;
    http.defaults.timeout = 200;
    try {
      server.current.route('GET', '/v1/time-slot', { delayMs: 1000, json: { status: 200 } });
      const answer = (await ServerClient.get('/v1/time-slot')) as Answer;
      expect(answer.message).toMatch(/timeout/i);
      expect(answer.response).toBeUndefined();
    } finally {
      http.defaults.timeout = saved;
    }
  });

  it('records a metric per request with status and content type', async () => {
    server.current.route('GET', '/v1/time-slot', { json: { status: 200 } });
    await ServerClient.get('/v1/time-slot');
    const m = perf.__metrics.at(-1);
    expect(m).toMatchObject({ method: 'GET', started: true, stopped: true, status: 200 });
    expect(String(m.url)).toContain('/v1/time-slot');
    expect(String(m.contentType)).toContain('application/json');
  });

  it('never writes the token or the request body to the log or the crash report', async () => {
    const spies = (['log', 'warn', 'error', 'info'] as const).map((k) =>
      jest.spyOn(console, k).mockImplementation(() => {}),
    );
    try {
      seedStore({ user: USER, token: SECRET });
      server.current.route('POST', '/v1/savetoken', { status: 500, body: 'down' });
      server.current.route('GET', '/v1/get-profile', { status: 401, json: {} });
      await ServerClient.post('/v1/savetoken', {
        fcmToken: 'push-secret-123',
        os: 2,
        voipToken: '',
      });
      await ServerClient.get('/v1/get-profile');
      const written = JSON.stringify([
        ...spies.flatMap((s) => s.mock.calls),
        // recordError(instance, error, context): the error's text, stack, cause and own fields.
        ...crashlytics.recordError.mock.calls.map(
          ([, error, context]: [unknown, Error, string]) => [
            error.message,
            error.stack,
            String(error.cause ?? ''),
            Object.entries(error),
            context,
          ],
        ),
        crashlytics.setAttributes.mock.calls,
      ]);
      expect(crashlytics.recordError).toHaveBeenCalledTimes(2);
      expect(written).toContain('POST /v1/savetoken failed (HTTP 500)');
      expect(written).not.toContain(SECRET);
      expect(written).not.toContain('push-secret-123');
    } finally {
      spies.forEach((s) => s.mockRestore());
    }
  });
});

describe('ServerClient cancelling', () => {
  it('an aborted request resolves to a failure record, without a crash report', async () => {
    seedStore({ user: USER, token: SECRET });
    server.current.route('POST', '/v1/product/list', {
      delayMs: 300,
      json: { status: 200, products: { data: [], per_page: 20 } },
    });
    const controller = new AbortController();
    const pending = ServerClient.post(
      '/v1/product/list',
      { product_name: 'c' },
      { signal: controller.signal },
    );
    // Wait until the server holds the request, then give it up.
    await waitForRequests(1);
    controller.abort();
    expect(await pending).toEqual({ message: 'The request was cancelled' });
    expect(crashlytics.recordError).not.toHaveBeenCalled();
    expect(store.getState().user.token).toBe(SECRET);
  });

  it('a signal aborted before sending sends nothing', async () => {
    server.current.route('GET', '/v1/time-slot', { json: { status: 200 } });
    const controller = new AbortController();
    controller.abort();
    const answer = await ServerClient.get('/v1/time-slot', { signal: controller.signal });
    expect(answer).toEqual({ message: 'The request was cancelled' });
    expect(server.current.requests).toHaveLength(0);
  });

  it('a signal that is never aborted changes nothing', async () => {
    server.current.route('GET', '/v1/time-slot', { json: { status: 200, slots: [] } });
    const answer = await ServerClient.get('/v1/time-slot', {
      signal: new AbortController().signal,
    });
    expect(answer).toEqual({ status: 200, slots: [] });
  });
});

async function waitForRequests(n: number) {
  for (let i = 0; i < 500 && server.current.requests.length < n; i++) {
    await new Promise((r) => setTimeout(r, 10));
  }
  expect(server.current.requests).toHaveLength(n);
}

describe('form upload', () => {
  it('posts the multipart form with the bearer token and signs out on token_expired', async () => {
    seedStore({ user: null, token: SECRET });
    server.current.route('POST', '/v1/delivery-register', {
      json: { is_success: false, token_expired: true, message: 'Token expired' },
    });
    const fd = new FormData();
    fd.append('name', 'Ravi');
    const answer = (await form(fd, '/v1/delivery-register')) as Answer;
    expect(answer.message).toBe('Token expired');
    const req = server.current.requests[0];
    expect(req.headers.authorization).toBe(`Bearer ${SECRET}`);
    expect(req.parts?.map((p) => [p.name, p.data.toString()])).toEqual([['name', 'Ravi']]);
    expect(store.getState().user.token).toBeNull();
  });

  it('token_expired for an upload sent with an earlier token keeps the session that followed', async () => {
    seedStore({ user: null, token: SECRET });
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    server.current.route('POST', '/v1/delivery-register', async () => {
      await held;
      return { json: { is_success: false, token_expired: true, message: 'Token expired' } };
    });
    const pending = form(new FormData(), '/v1/delivery-register');
    await waitForRequests(1);
    seedStore({ user: USER, token: 'tok-next' });
    answer();
    await pending;
    expect(store.getState().user.token).toBe('tok-next');
  });

  it('toasts "Network Error" when no answer came and returns the failure record', async () => {
    const { events } = jest.requireActual('@/core/toast');
    const seen: unknown[] = [];
    const off = events.on('toast', (e: { message: unknown }) => seen.push(e.message));
    try {
      seedStore({ user: null, token: SECRET });
      server.current.route('POST', '/v1/delivery-register', { drop: true });
      const answer = await form(new FormData(), '/v1/delivery-register');
      expect(answer).toEqual({ message: 'Network Error' });
      expect(seen).toEqual(['Network Error']);
      expect(store.getState().user.token).toBe(SECRET);
    } finally {
      off();
    }
  });

  it("waits as long as the upload's own limit allows, not the limit of other requests", async () => {
    expect(Settings.formTimeoutMs).toBe(120000);
    const saved = Settings.formTimeoutMs;
    Settings.formTimeoutMs = 1500;
    // Other requests would give up after half a second here.
    http.defaults.timeout = 500;
    try {
      seedStore({ user: null, token: SECRET });
      server.current.route('POST', '/v1/delivery-register', {
        delayMs: 1000,
        json: { is_success: true, message: 'slow but in time' },
      });
      const answer = await form(new FormData(), '/v1/delivery-register');
      expect(answer).toEqual({ is_success: true, message: 'slow but in time' });
    } finally {
      Settings.formTimeoutMs = saved;
      http.defaults.timeout = 10000;
    }
  });

  it('gives up on an upload that takes longer than its limit', async () => {
    const saved = Settings.formTimeoutMs;
    Settings.formTimeoutMs = 300;
    try {
      server.current.route('POST', '/v1/delivery-register', {
        delayMs: 2000,
        json: { is_success: true },
      });
      const answer = (await form(new FormData(), '/v1/delivery-register')) as Answer;
      expect(answer.message).toMatch(/timeout/i);
      expect(answer.is_success).toBeUndefined();
    } finally {
      Settings.formTimeoutMs = saved;
    }
  });
});
