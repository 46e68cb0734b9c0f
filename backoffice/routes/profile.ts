import type { FastifyInstance } from 'fastify';
import { signedIn, userRecord } from '../auth';
import { type Ctx, originOf } from '../context';
import { ok, Refusal, refusal } from '../envelope';
import { cappedText, EMAIL_RE, jsonBody, MAX_EMAIL, MAX_NAME, MAX_PUSH_TOKEN } from '../input';
import { checkImage, removeUpload, storeUpload } from '../media';
import { readForm } from '../multipart';

const OS_CODES = [1, 2, 3]; // iOS, Android, web
/** Push tokens kept per account (phones, browsers); a new one replaces the oldest. */
const PUSH_TOKENS_PER_ACCOUNT = 5;

export function profileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const staff = { preHandler: signedIn(ctx.auth) };

  app.get('/api/v1/get-profile', staff, async (request) => {
    return ok('Profile loaded.', {
      delivery_agents: userRecord(ctx.db, request.staff!, originOf(request)),
    });
  });

  app.post('/api/v1/delivery-profile-update', staff, async (request) => {
    const body = jsonBody(request.body);
    const name = cappedText(body.name, MAX_NAME, 'name');
    const email = cappedText(body.email, MAX_EMAIL, 'email');
    if (!name) throw new Refusal(422, 'The name field is required.');
    if (email && !EMAIL_RE.test(email))
      throw new Refusal(422, 'The email must be a valid email address.');
    ctx.db
      .prepare('UPDATE users SET name = ?, email = ?, updated_at = ? WHERE id = ?')
      .run(name, email, ctx.now().toISOString(), request.staff!.id);
    const user = ctx.auth.userById(request.staff!.id)!;
    return ok('Profile updated successfully.', {
      delivery: userRecord(ctx.db, user, originOf(request)),
    });
  });

  app.post('/api/v1/profileimage', staff, async (request, reply) => {
    if (!request.isMultipart()) {
      return reply
        .code(415)
        .send(refusal(415, 'Send the picture as multipart/form-data with a part named "image".'));
    }
    const image = (await readForm(request, { files: ['image'] })).files.get('image');
    if (!image) throw new Refusal(422, 'Please choose a picture to upload.');
    const ext = checkImage(image, 'picture');
    const user = request.staff!;
    const ref = storeUpload(ctx.uploadsDir, image, ext);
    // Read and replace in one step: of uploads that overlap, each removes exactly the file it
    // replaced, and the last one's file is the one that stays.
    let replaced: string | null;
    try {
      replaced = ctx.db.transaction(() => {
        const row = ctx.db.prepare('SELECT image_path FROM users WHERE id = ?').get(user.id) as {
          image_path: string | null;
        };
        ctx.db
          .prepare('UPDATE users SET image_path = ?, updated_at = ? WHERE id = ?')
          .run(ref, ctx.now().toISOString(), user.id);
        return row.image_path;
      })();
    } catch (err) {
      removeUpload(ctx.uploadsDir, ref);
      throw err;
    }
    removeUpload(ctx.uploadsDir, replaced);
    const updated = ctx.auth.userById(user.id)!;
    const record = userRecord(ctx.db, updated, originOf(request));
    return ok('Profile picture updated successfully.', {
      image_full_url: record.image_full_url,
      delivery: record,
    });
  });

  app.post('/api/v1/savetoken', staff, async (request) => {
    const body = jsonBody(request.body);
    const fcmToken = cappedText(body.fcmToken, MAX_PUSH_TOKEN, 'fcm token');
    const voipToken = cappedText(body.voipToken, MAX_PUSH_TOKEN, 'voip token');
    const os = typeof body.os === 'number' || typeof body.os === 'string' ? Number(body.os) : NaN;
    if (!OS_CODES.includes(os))
      throw new Refusal(422, 'The os must be 1 (iOS), 2 (Android) or 3 (web).');
    if (!fcmToken) throw new Refusal(422, 'The fcm token field is required.');
    const userId = request.staff!.id;
    ctx.db.transaction(() => {
      // REPLACE gives the row a new rowid, so rowid order is the order of the last saves.
      ctx.db
        .prepare(
          'INSERT OR REPLACE INTO push_tokens (fcm_token, user_id, os, voip_token, updated_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(fcmToken, userId, os, voipToken, ctx.now().toISOString());
      ctx.db
        .prepare(
          'DELETE FROM push_tokens WHERE user_id = ? AND rowid NOT IN (SELECT rowid FROM push_tokens WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)',
        )
        .run(userId, userId, PUSH_TOKENS_PER_ACCOUNT);
    })();
    return ok('Token saved successfully.');
  });
}
