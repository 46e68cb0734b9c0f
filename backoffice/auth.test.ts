import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ADMIN, fakeJpeg, HIDDEN_ADMIN, PARTNER, startKit, type Kit } from './testkit';

describe('sign-in with OTP', () => {
  let kit: Kit;
  before(async () => {
    kit = await startKit();
  });
  after(() => kit.close());

  test('an existing administrator gets a token and the account record', async () => {
    const login = await kit.api('POST', '/api/v1/delivery-login', { phone: ADMIN });
    assert.equal(login.http, 200);
    assert.equal(login.body.status, 200);
    assert.equal(login.body.is_new, false);
    const code = kit.otps.get(ADMIN)!;
    assert.match(code, /^\d{6}$/);
    const dev = await kit.api('GET', `/api/dev/otp/${ADMIN}`);
    assert.equal(dev.body.otp, code);

    const verify = await kit.api('POST', '/api/v1/verify-otp', { phone: ADMIN, otp: code });
    assert.equal(verify.body.status, 200);
    assert.equal(typeof verify.body.access_token, 'string');
    assert.deepEqual(
      {
        type: verify.body.delivery.type,
        is_visible: verify.body.delivery.is_visible,
        phone: verify.body.delivery.phone,
      },
      { type: 2, is_visible: 1, phone: ADMIN },
    );
    const home = await kit.api('GET', '/api/v1/delivery-home', undefined, verify.body.access_token);
    assert.equal(home.body.is_success, true);

    // The code is used up.
    const again = await kit.api('POST', '/api/v1/verify-otp', { phone: ADMIN, otp: code });
    assert.notEqual(again.body.status, 200);
  });

  test('tokens are stored only as hashes', async () => {
    const token = await kit.signIn(ADMIN);
    const rows = kit.bo.db.prepare('SELECT token_hash FROM tokens').all() as {
      token_hash: string;
    }[];
    assert.ok(rows.length > 0);
    assert.ok(rows.every((r) => r.token_hash !== token && /^[0-9a-f]{64}$/.test(r.token_hash)));
  });

  test('asking again from the same client sends a fresh code and its earlier one stops working', async () => {
    await kit.api('POST', '/api/v1/delivery-login', { phone: PARTNER });
    const first = kit.otps.get(PARTNER)!;
    let second = first;
    // A new random code can repeat the old one; ask until it differs.
    while (second === first) {
      await kit.api('POST', '/api/v1/delivery-login', { phone: PARTNER });
      second = kit.otps.get(PARTNER)!;
    }
    const old = await kit.api('POST', '/api/v1/verify-otp', { phone: PARTNER, otp: first });
    assert.equal(old.body.status, 422);
    assert.match(old.body.message, /Invalid OTP/);
    const fresh = await kit.api('POST', '/api/v1/verify-otp', { phone: PARTNER, otp: second });
    assert.equal(fresh.body.status, 200);
    assert.equal(fresh.body.delivery.type, 1);
  });

  test('five wrong codes lock the code even if the right one follows', async () => {
    await kit.api('POST', '/api/v1/delivery-login', { phone: ADMIN });
    const code = kit.otps.get(ADMIN)!;
    const wrong = code === '000000' ? '111111' : '000000';
    const messages: string[] = [];
    for (let i = 0; i < 5; i++) {
      const r = await kit.api('POST', '/api/v1/verify-otp', { phone: ADMIN, otp: wrong });
      assert.equal(r.http, 200);
      assert.notEqual(r.body.status, 200);
      messages.push(r.body.message);
    }
    assert.match(messages[0], /4 attempts left/);
    assert.match(messages[4], /Too many wrong attempts/);
    const right = await kit.api('POST', '/api/v1/verify-otp', { phone: ADMIN, otp: code });
    assert.notEqual(right.body.status, 200);
  });

  test('a code expires after five minutes', async () => {
    await kit.api('POST', '/api/v1/delivery-login', { phone: HIDDEN_ADMIN });
    const code = kit.otps.get(HIDDEN_ADMIN)!;
    kit.clock.advance(5 * 60_000 + 1);
    const r = await kit.api('POST', '/api/v1/verify-otp', { phone: HIDDEN_ADMIN, otp: code });
    assert.notEqual(r.body.status, 200);
    assert.match(r.body.message, /expired/);
  });

  test('malformed numbers and codes are refused with a message', async () => {
    for (const phone of ['900000000', '90000000011', 'abcdefghij', '1234567890', '']) {
      const r = await kit.api('POST', '/api/v1/delivery-login', { phone });
      assert.equal(r.http, 200, phone);
      assert.equal(r.body.status, 422, phone);
      assert.equal(r.body.message, 'Please enter a valid 10-digit mobile number.');
    }
    const r = await kit.api('POST', '/api/v1/verify-otp', { phone: ADMIN, otp: '12' });
    assert.equal(r.body.status, 422);
  });

  test('bodies that are not JSON objects are HTTP 400', async () => {
    const cases: [string, Record<string, string>][] = [
      ['{"phone":', { 'content-type': 'application/json' }],
      ['[1,2]', { 'content-type': 'application/json' }],
      ['phone=9000000001', { 'content-type': 'text/plain' }],
    ];
    for (const [body, headers] of cases) {
      const r = await kit.api('POST', '/api/v1/delivery-login', body, null, headers);
      assert.equal(r.http, 400, body);
      assert.equal(r.body.is_success, false);
      assert.ok(r.body.message);
    }
    const none = await fetch(`${kit.url}/api/v1/delivery-login`, { method: 'POST' });
    assert.equal(none.status, 400);
  });

  test('missing, unknown and registration-only tokens are HTTP 401 on every signed-in endpoint', async () => {
    const phone = '9876500001';
    await kit.api('POST', '/api/v1/delivery-login', { phone });
    const reg = await kit.api('POST', '/api/v1/verify-otp', { phone, otp: kit.otps.get(phone) });
    const endpoints: [string, string, unknown?][] = [
      ['GET', '/api/v1/delivery-home'],
      ['GET', '/api/v1/getbranch'],
      ['GET', '/api/v1/delivery-agents'],
      ['GET', '/api/v1/time-slot'],
      ['GET', '/api/v1/get-profile'],
      ['POST', '/api/v1/savetoken', { fcmToken: 'x', os: 3, voipToken: '' }],
      ['POST', '/api/v1/order-accept', { order_id: 1 }],
      ['POST', '/api/v1/order-reject', { order_id: 1 }],
      ['POST', '/api/v1/delivery/assign', { order_id: 1, delivery_partner_id: 3 }],
      ['POST', '/api/v1/order-status', { order_id: 1, update_status: 4 }],
      ['POST', '/api/v1/delivery-order-details', { order_id: 1 }],
      ['POST', '/api/v1/filter-order?page=1', {}],
      ['POST', '/api/v1/search-order', { order_id: 'NV' }],
      ['POST', '/api/v1/product/list?page=1', { product_name: '' }],
      ['POST', '/api/v1/product/changestatus', { product_id: 1, status: 0 }],
      ['POST', '/api/v1/product/changequantity', { product_id: 1, weight: 3 }],
      ['POST', '/api/v1/today-order?page=1', { slot_id: null }],
      ['POST', '/api/v1/tomorrow-order?page=1', { slot_id: null }],
      [
        'POST',
        '/api/v1/history-order?page=1',
        { status: null, delivery_partner_id: null, date: '2024-01-01' },
      ],
      ['POST', '/api/v1/delivery-profile-update', { name: 'X', email: '' }],
      ['POST', '/api/v1/profileimage', {}],
    ];
    for (const token of [null, 'not-a-token', reg.body.access_token]) {
      for (const [method, path, body] of endpoints) {
        const r = await kit.api(method, path, body, token);
        assert.equal(r.http, 401, `${method} ${path} with ${token ? 'a bad token' : 'no token'}`);
        assert.equal(r.body.status, 401);
      }
    }
  });

  test('a delivery partner is refused the administrators endpoints without being signed out', async () => {
    const token = await kit.signIn(PARTNER);
    for (const [method, path, body] of [
      ['GET', '/api/v1/delivery-home'],
      ['POST', '/api/v1/order-accept', { order_id: 1 }],
      ['POST', '/api/v1/filter-order?page=1', {}],
    ] as const) {
      const r = await kit.api(method, path, body, token);
      assert.equal(r.http, 200);
      assert.equal(r.body.status, 403);
      assert.equal(r.body.is_success, false);
    }
    const profile = await kit.api('GET', '/api/v1/get-profile', undefined, token);
    assert.equal(profile.body.delivery_agents.type, 1);
    assert.equal(profile.body.delivery_agents.license.length, 2);
  });
});

describe('registration of a new number', () => {
  let kit: Kit;
  before(async () => {
    kit = await startKit();
  });
  after(() => kit.close());

  async function registrationToken(phone: string) {
    const login = await kit.api('POST', '/api/v1/delivery-login', { phone });
    assert.equal(login.body.is_new, true);
    const verify = await kit.api('POST', '/api/v1/verify-otp', { phone, otp: kit.otps.get(phone) });
    assert.equal(verify.body.status, 200);
    assert.equal(verify.body.delivery, undefined);
    return verify.body.access_token as string;
  }

  function form(parts: {
    image?: Blob;
    front?: Blob;
    back?: Blob;
    name?: string;
    email?: string;
    address?: string;
  }) {
    const f = new FormData();
    if (parts.image) f.append('image', parts.image, 'profile.jpg');
    if (parts.front) f.append('license[0]', parts.front, 'front.jpg');
    if (parts.back) f.append('license[1]', parts.back, 'back.jpg');
    f.append('name', parts.name ?? 'Ravi Shankar');
    f.append('email', parts.email ?? '');
    f.append('address', parts.address ?? '4, Mount Road, Chennai');
    return f;
  }

  test('creates a delivery partner whose pictures are served back', async () => {
    const phone = '9876511111';
    const token = await registrationToken(phone);
    const image = fakeJpeg(300);
    const r = await kit.api(
      'POST',
      '/api/v1/delivery-register',
      form({ image, front: fakeJpeg(100), back: fakeJpeg(120) }),
      token,
    );
    assert.equal(r.http, 200);
    assert.equal(r.body.is_success, true, r.text);
    const user = r.body.delivery;
    assert.deepEqual(
      { type: user.type, phone: user.phone, name: user.name, email: user.email },
      { type: 1, phone, name: 'Ravi Shankar', email: '' },
    );
    assert.equal(user.license.length, 2);
    const served = await fetch(user.image_full_url);
    assert.equal(served.status, 200);
    assert.deepEqual(
      Buffer.from(await served.arrayBuffer()),
      Buffer.from(await image.arrayBuffer()),
    );
    assert.ok(user.image_full_url.startsWith(kit.url + '/uploads/'));

    // The same token now signs the new account in; it is a partner, not an administrator.
    const profile = await kit.api('GET', '/api/v1/get-profile', undefined, token);
    assert.equal(profile.body.delivery_agents.id, user.id);
    const home = await kit.api('GET', '/api/v1/delivery-home', undefined, token);
    assert.equal(home.body.is_success, false);
    // Signing in again finds the account.
    const login = await kit.api('POST', '/api/v1/delivery-login', { phone });
    assert.equal(login.body.is_new, false);
    // A second registration with the same token is refused.
    const twice = await kit.api(
      'POST',
      '/api/v1/delivery-register',
      form({ image, front: image, back: image }),
      token,
    );
    assert.equal(twice.body.is_success, false);
    assert.match(twice.body.message, /already registered/);
  });

  test('an unknown, missing or expired token answers token_expired', async () => {
    const phone = '9876522222';
    const token = await registrationToken(phone);
    kit.clock.advance(61 * 60_000);
    for (const t of [null, 'made-up', token]) {
      const r = await kit.api(
        'POST',
        '/api/v1/delivery-register',
        form({ image: fakeJpeg(), front: fakeJpeg(), back: fakeJpeg() }),
        t,
      );
      assert.equal(r.http, 200);
      assert.equal(r.body.token_expired, true);
      assert.equal(r.body.is_success, false);
    }
    assert.equal(
      (
        kit.bo.db.prepare('SELECT COUNT(*) AS n FROM users WHERE phone = ?').get(phone) as {
          n: number;
        }
      ).n,
      0,
    );
  });

  test('refusals name what is missing and leave no account or files behind', async () => {
    const phone = '9876533333';
    const token = await registrationToken(phone);
    const fs = await import('node:fs');
    const filesBefore = fs.readdirSync(kit.bo.ctx.uploadsDir).sort();
    const cases: [Parameters<typeof form>[0], RegExp][] = [
      [{ image: fakeJpeg(), front: fakeJpeg(), back: fakeJpeg(), name: '  ' }, /name and address/],
      [{ image: fakeJpeg(), front: fakeJpeg(), back: fakeJpeg(), address: '' }, /name and address/],
      [{ image: fakeJpeg(), front: fakeJpeg() }, /both sides/],
      [
        { image: fakeJpeg(), front: fakeJpeg(), back: fakeJpeg(), email: 'not-an-email' },
        /valid email/,
      ],
      [
        {
          image: fakeJpeg(),
          front: fakeJpeg(),
          back: fakeJpeg(),
          email: `${'e'.repeat(250)}@x.in`,
        },
        /^The email may have at most 254 characters\.$/,
      ],
      [
        { image: fakeJpeg(), front: fakeJpeg(), back: fakeJpeg(), address: 'A'.repeat(501) },
        /^The address may have at most 500 characters\.$/,
      ],
      [
        {
          image: new Blob(['<svg/>'], { type: 'image/jpeg' }),
          front: fakeJpeg(),
          back: fakeJpeg(),
        },
        /JPEG, PNG or WebP/,
      ],
    ];
    for (const [parts, message] of cases) {
      const r = await kit.api('POST', '/api/v1/delivery-register', form(parts), token);
      assert.equal(r.http, 200);
      assert.equal(r.body.is_success, false);
      assert.match(r.body.message, message);
    }
    assert.equal(
      (
        kit.bo.db.prepare('SELECT COUNT(*) AS n FROM users WHERE phone = ?').get(phone) as {
          n: number;
        }
      ).n,
      0,
    );
    const cut = await fetch(`${kit.url}/api/v1/delivery-register`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'multipart/form-data; boundary=x',
      },
      body: '--x\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\n\r\n\xff\xd8',
    });
    assert.equal(cut.status, 400);
    assert.equal((await cut.json()).message, 'The upload is not well-formed multipart/form-data.');
    assert.deepEqual(fs.readdirSync(kit.bo.ctx.uploadsDir).sort(), filesBefore);
  });

  test('an upload above 2 MB is HTTP 413 and a JSON body is HTTP 415', async () => {
    const token = await registrationToken('9876544444');
    const big = await kit.api(
      'POST',
      '/api/v1/delivery-register',
      form({ image: fakeJpeg(2 * 1024 * 1024 + 10), front: fakeJpeg(), back: fakeJpeg() }),
      token,
    );
    assert.equal(big.http, 413);
    assert.equal(big.body.is_success, false);
    const json = await kit.api('POST', '/api/v1/delivery-register', { name: 'x' }, token);
    assert.equal(json.http, 415);
  });
});

describe('demo endpoints', () => {
  test('do not exist outside demo mode, and codes are not kept there', async () => {
    const kit = await startKit({ demo: false, faults: false });
    try {
      await kit.api('POST', '/api/v1/delivery-login', { phone: ADMIN });
      assert.equal(kit.otps.size, 0);
      const r = await kit.api('GET', `/api/dev/otp/${ADMIN}`);
      assert.equal(r.http, 404);
      assert.equal(r.body.otp, undefined);
      assert.equal(
        (await kit.api('POST', '/api/dev/faults', { path: '/v1/time-slot', drop: true })).http,
        404,
      );
    } finally {
      await kit.close();
    }
  });
});
