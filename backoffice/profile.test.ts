import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import v8 from 'node:v8';
import vm from 'node:vm';
import { placeholderPng } from './png';
import { ADMIN, fakeJpeg, HIDDEN_ADMIN, jpegBytes, startKit, type Kit } from './testkit';

let kit: Kit;
let token: string;
before(async () => {
  kit = await startKit();
  token = await kit.signIn(ADMIN);
});
after(() => kit.close());

test('the profile is the stored account record', async () => {
  const r = await kit.api('GET', '/api/v1/get-profile', undefined, token);
  assert.equal(r.body.is_success, true);
  const p = r.body.delivery_agents;
  assert.deepEqual([p.name, p.phone, p.type, p.is_visible], ['Priya Raman', ADMIN, 2, 1]);
  assert.ok(p.address1);
  assert.deepEqual(p.license, []);
  const hidden = await kit.api(
    'GET',
    '/api/v1/get-profile',
    undefined,
    await kit.signIn(HIDDEN_ADMIN),
  );
  assert.equal(hidden.body.delivery_agents.is_visible, 0);
  assert.equal(hidden.body.delivery_agents.image_full_url, null);
});

test('an update persists; bad values are refused', async () => {
  const r = await kit.api(
    'POST',
    '/api/v1/delivery-profile-update',
    { name: 'Priya R', email: 'priya@example.in' },
    token,
  );
  assert.equal(r.body.is_success, true);
  const p = (await kit.api('GET', '/api/v1/get-profile', undefined, token)).body.delivery_agents;
  assert.deepEqual([p.name, p.email, p.phone], ['Priya R', 'priya@example.in', ADMIN]);
  for (const [body, message] of [
    [{ name: '   ', email: '' }, /name field is required/],
    [{ name: 'Priya', email: 'priya-at-example' }, /valid email/],
  ] as const) {
    const bad = await kit.api('POST', '/api/v1/delivery-profile-update', body, token);
    assert.equal(bad.body.is_success, false);
    assert.match(bad.body.message, message);
  }
  const still = (await kit.api('GET', '/api/v1/get-profile', undefined, token)).body
    .delivery_agents;
  assert.equal(still.name, 'Priya R');
  // An empty e-mail is allowed.
  assert.equal(
    (
      await kit.api(
        'POST',
        '/api/v1/delivery-profile-update',
        { name: 'Priya Raman', email: '' },
        token,
      )
    ).body.is_success,
    true,
  );
});

test('a new profile photo is stored and served back; the old upload goes', async () => {
  const upload = async (bytes: Blob) => {
    const form = new FormData();
    form.append('image', bytes, '2024-12-23 10:00:00');
    return kit.api('POST', '/api/v1/profileimage', form, token);
  };
  const first = await upload(fakeJpeg(500));
  assert.equal(first.body.is_success, true, first.text);
  assert.ok(first.body.message);
  const second = await upload(fakeJpeg(700));
  const url = second.body.image_full_url as string;
  const served = await fetch(url);
  assert.equal(served.status, 200);
  assert.equal((await served.arrayBuffer()).byteLength, 700);
  assert.equal((await fetch(first.body.image_full_url)).status, 404);
  const p = (await kit.api('GET', '/api/v1/get-profile', undefined, token)).body.delivery_agents;
  assert.equal(p.image_full_url, url);

  const notImage = new FormData();
  notImage.append(
    'image',
    new Blob(['#!/bin/sh\necho hi'], { type: 'image/jpeg' }),
    '../../evil.sh',
  );
  const refused = await kit.api('POST', '/api/v1/profileimage', notImage, token);
  assert.equal(refused.body.is_success, false);
  const json = await kit.api('POST', '/api/v1/profileimage', { image: 'file:///x.jpg' }, token);
  assert.equal(json.http, 415);
});

test('push tokens are saved per os code 1, 2 or 3', async () => {
  for (const os of [1, 2, 3]) {
    const r = await kit.api(
      'POST',
      '/api/v1/savetoken',
      { fcmToken: `token-${os}`, os, voipToken: '' },
      token,
    );
    assert.equal(r.body.is_success, true);
  }
  const rows = kit.bo.db
    .prepare('SELECT fcm_token, os, user_id FROM push_tokens ORDER BY os')
    .all();
  assert.deepEqual(
    rows,
    [1, 2, 3].map((os) => ({ fcm_token: `token-${os}`, os, user_id: 1 })),
  );
  for (const body of [
    { fcmToken: 'x', os: 4 },
    { fcmToken: 'x', os: true },
    { fcmToken: '', os: 2 },
  ]) {
    const r = await kit.api('POST', '/api/v1/savetoken', { ...body, voipToken: '' }, token);
    assert.equal(r.body.is_success, false, JSON.stringify(body));
  }
});

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

const profile = async () =>
  (await kit.api('GET', '/api/v1/get-profile', undefined, token)).body.delivery_agents;
const uploadsNow = () => fs.readdirSync(kit.bo.ctx.uploadsDir).sort();

/** A raw multipart request, for bodies FormData cannot make. */
async function rawUpload(path: string, contentType: string, body: Buffer, t = token) {
  const res = await fetch(kit.url + path, {
    method: 'POST',
    headers: { authorization: `Bearer ${t}`, 'content-type': contentType },
    body: new Uint8Array(body),
  });
  return { http: res.status, body: await res.json() };
}

describe('length caps', () => {
  test('an e-mail of 900 KB or a long name is refused and nothing changes', async () => {
    const before = await profile();
    const cases: [Record<string, unknown>, RegExp][] = [
      [
        { name: 'Priya', email: `${'a'.repeat(900 * 1024)}@example.in` },
        /^The email may have at most 254 characters\.$/,
      ],
      [{ name: 'Priya', email: `${'a'.repeat(250)}@x.in` }, /at most 254 characters/],
      [{ name: 'P'.repeat(101), email: '' }, /^The name may have at most 100 characters\.$/],
    ];
    for (const [body, message] of cases) {
      const r = await kit.api('POST', '/api/v1/delivery-profile-update', body, token);
      assert.equal(r.body.is_success, false);
      assert.match(r.body.message, message);
    }
    assert.deepEqual(await profile(), before);
    const longest = `${'a'.repeat(249)}@x.in`;
    const ok = await kit.api(
      'POST',
      '/api/v1/delivery-profile-update',
      { name: before.name, email: longest },
      token,
    );
    assert.equal(ok.body.is_success, true, ok.text);
    assert.equal((await profile()).email, longest);
  });

  test('forty push-token saves keep the five newest tokens of the account', async () => {
    const t = await kit.signIn(HIDDEN_ADMIN);
    const userId = (await kit.api('GET', '/api/v1/get-profile', undefined, t)).body.delivery_agents
      .id;
    const save = (fcmToken: string, voipToken = '') =>
      kit.api('POST', '/api/v1/savetoken', { fcmToken, os: 2, voipToken }, t);
    for (let i = 1; i <= 40; i++) assert.equal((await save(`device-${i}`)).body.is_success, true);
    // Saving an older token again makes it the newest.
    await save('device-36');
    const kept = () =>
      (
        kit.bo.db
          .prepare('SELECT fcm_token FROM push_tokens WHERE user_id = ? ORDER BY fcm_token')
          .all(userId) as { fcm_token: string }[]
      ).map((r) => r.fcm_token);
    assert.deepEqual(kept(), ['device-36', 'device-37', 'device-38', 'device-39', 'device-40']);
    await save('device-41');
    assert.deepEqual(kept(), ['device-36', 'device-38', 'device-39', 'device-40', 'device-41']);

    for (const [fcm, voip, message] of [
      ['x'.repeat(4097), '', /^The fcm token may have at most 4096 characters\.$/],
      ['device-42', 'v'.repeat(4097), /^The voip token may have at most 4096 characters\.$/],
    ] as const) {
      const r = await save(fcm, voip);
      assert.equal(r.body.is_success, false);
      assert.match(r.body.message, message);
    }
    assert.deepEqual(kept(), ['device-36', 'device-38', 'device-39', 'device-40', 'device-41']);
  });
});

describe('uploads as an attacker sends them', () => {
  const boundary = 'nuvaro-boundary';
  const part = (name: string, content: Buffer) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="x.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      content,
      Buffer.from('\r\n'),
    ]);
  const whole = (...parts: Buffer[]) =>
    Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]);

  test('a body without its boundary or cut short is HTTP 400 with a message', async () => {
    const good = whole(part('image', jpegBytes(500)));
    const cases: [string, string, Buffer][] = [
      ['no boundary', 'multipart/form-data', good],
      ['cut short', `multipart/form-data; boundary=${boundary}`, good.subarray(0, 300)],
      ['no closing line', `multipart/form-data; boundary=${boundary}`, part('image', jpegBytes())],
      ['garbage', `multipart/form-data; boundary=${boundary}`, Buffer.from('hello')],
    ];
    const files = uploadsNow();
    for (const [name, type, body] of cases) {
      const r = await rawUpload('/api/v1/profileimage', type, body);
      assert.equal(r.http, 400, name);
      assert.equal(r.body.is_success, false, name);
      assert.equal(r.body.message, 'The upload is not well-formed multipart/form-data.', name);
    }
    assert.deepEqual(uploadsNow(), files);
  });

  test('parts the endpoint does not take are read through, not held', async () => {
    const before = (await profile()).image_full_url;
    // Forty requests at once, each streaming four 2 MB parts nobody asked for; all wait
    // before the last part's end, when a server that held them would hold 80 MB or more.
    let arrived = 0;
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    const allThere = new Promise<void>((resolve) => {
      const check = setInterval(() => arrived === 40 && (clearInterval(check), resolve()), 5);
    });
    const send = () =>
      new Promise<number>((resolve, reject) => {
        const req = http.request(`${kit.url}/api/v1/profileimage`, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': `multipart/form-data; boundary=${boundary}`,
          },
        });
        req.on('response', (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        req.on('error', reject);
        const filler = Buffer.alloc(64 * 1024, 0x41);
        void (async () => {
          for (let p = 0; p < 4; p++) {
            if (p > 0) req.write('\r\n');
            req.write(
              `--${boundary}\r\nContent-Disposition: form-data; name="extra${p}"; filename="e"\r\n\r\n`,
            );
            for (let k = 0; k < 31; k++) {
              if (!req.write(filler)) await new Promise((r) => req.once('drain', r));
            }
          }
          arrived += 1;
          await released;
          req.end(Buffer.concat([Buffer.from('\r\n'), whole(part('image', jpegBytes(800)))]));
        })();
      });
    gc();
    const base = process.memoryUsage().arrayBuffers;
    const statuses = Promise.all(Array.from({ length: 40 }, send));
    await allThere;
    await new Promise((r) => setTimeout(r, 300));
    gc();
    const held = process.memoryUsage().arrayBuffers - base;
    release();
    assert.ok((await statuses).every((s) => s === 200));
    assert.ok(held < 40 * 1024 * 1024, `${Math.round(held / 1024 / 1024)} MB held`);
    assert.notEqual((await profile()).image_full_url, before);
  });

  test('ten pictures uploaded at once leave one file: the one the profile shows', async () => {
    const before = uploadsNow();
    const results = await Promise.all(
      Array.from({ length: 10 }, (_, i) => {
        const form = new FormData();
        form.append('image', fakeJpeg(1000 + i), 'p.jpg');
        return kit.api('POST', '/api/v1/profileimage', form, token);
      }),
    );
    assert.ok(results.every((r) => r.body.is_success === true));
    const current = path.basename((await profile()).image_full_url);
    const after = uploadsNow();
    const added = after.filter((f) => !before.includes(f));
    assert.deepEqual(added, [current]);
    assert.equal(after.length, before.length);
  });

  test('a picture header followed by something else is refused; real structure is served as sent', async () => {
    const html = Buffer.from('<html><script>alert(document.cookie)</script></html>');
    const png = placeholderPng(3);
    const iend = png.length - 12;
    const cases: [string, Buffer][] = [
      ['a PNG signature and HTML', Buffer.concat([png.subarray(0, 8), html])],
      ['a PNG header chunk and HTML', Buffer.concat([png.subarray(0, 33), html])],
      ['a whole PNG and HTML after it', Buffer.concat([png, html])],
      [
        'a PNG with a damaged chunk',
        Buffer.concat([png.subarray(0, 40), Buffer.from([0]), png.subarray(41)]),
      ],
      ['a PNG without its end', png.subarray(0, iend)],
      ['a JPEG start and HTML', Buffer.concat([jpegBytes().subarray(0, 4), html])],
      ['a JPEG and HTML after it', Buffer.concat([jpegBytes(), html])],
      ['a JPEG without a frame', Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 2, 0x55, 0xff, 0xd9])],
      [
        'RIFF WEBP of the wrong size',
        Buffer.concat([Buffer.from('RIFF\x10\0\0\0WEBPVP8 ', 'latin1'), html]),
      ],
    ];
    for (const [name, bytes] of cases) {
      const form = new FormData();
      form.append('image', new Blob([new Uint8Array(bytes)]), 'p.png');
      const r = await kit.api('POST', '/api/v1/profileimage', form, token);
      assert.equal(r.body.is_success, false, name);
      assert.match(r.body.message, /must be a JPEG, PNG or WebP picture/, name);
    }
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array(png)]), 'p.png');
    const r = await kit.api('POST', '/api/v1/profileimage', form, token);
    assert.equal(r.body.is_success, true, r.text);
    const served = await fetch(r.body.image_full_url);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), png);
  });
});
