import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { ADMIN, fakeJpeg, HIDDEN_ADMIN, startKit, type Kit } from './testkit';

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
