import type { FastifyInstance } from 'fastify';
import { signedIn, userRecord } from '../auth';
import { type Ctx, originOf } from '../context';
import { ok, Refusal, refusal } from '../envelope';
import { EMAIL_RE, jsonBody, optionalText } from '../input';
import { checkImage, removeUpload, storeUpload } from '../media';

const OS_CODES = [1, 2, 3]; // iOS, Android, web

export function profileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const staff = { preHandler: signedIn(ctx.auth) };

  app.get('/api/v1/get-profile', staff, async (request) => {
    return ok('Profile loaded.', {
      delivery_agents: userRecord(ctx.db, request.staff!, originOf(request)),
    });
  });

  app.post('/api/v1/delivery-profile-update', staff, async (request) => {
    const body = jsonBody(request.body);
    const name = optionalText(body.name).trim();
    const email = optionalText(body.email).trim();
    if (!name) throw new Refusal(422, 'The name field is required.');
    if (name.length > 100) throw new Refusal(422, 'The name may have at most 100 characters.');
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
    let image: Buffer | undefined;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const buf = await part.toBuffer();
        if (part.fieldname === 'image') image = buf;
      }
    }
    if (!image) throw new Refusal(422, 'Please choose a picture to upload.');
    const ext = checkImage(image, 'picture');
    const user = request.staff!;
    const ref = storeUpload(ctx.uploadsDir, image, ext);
    try {
      ctx.db
        .prepare('UPDATE users SET image_path = ?, updated_at = ? WHERE id = ?')
        .run(ref, ctx.now().toISOString(), user.id);
    } catch (err) {
      removeUpload(ctx.uploadsDir, ref);
      throw err;
    }
    removeUpload(ctx.uploadsDir, user.image_path);
    const updated = ctx.auth.userById(user.id)!;
    const record = userRecord(ctx.db, updated, originOf(request));
    return ok('Profile picture updated successfully.', {
      image_full_url: record.image_full_url,
      delivery: record,
    });
  });

  app.post('/api/v1/savetoken', staff, async (request) => {
    const body = jsonBody(request.body);
    const fcmToken = optionalText(body.fcmToken).trim();
    const os = typeof body.os === 'number' || typeof body.os === 'string' ? Number(body.os) : NaN;
    if (!OS_CODES.includes(os))
      throw new Refusal(422, 'The os must be 1 (iOS), 2 (Android) or 3 (web).');
    if (!fcmToken) throw new Refusal(422, 'The fcm token field is required.');
    if (fcmToken.length > 4096) throw new Refusal(422, 'The fcm token is too long.');
    ctx.db
      .prepare(
        `INSERT INTO push_tokens (fcm_token, user_id, os, voip_token, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(fcm_token) DO UPDATE SET user_id = excluded.user_id, os = excluded.os, voip_token = excluded.voip_token, updated_at = excluded.updated_at`,
      )
      .run(fcmToken, request.staff!.id, os, optionalText(body.voipToken), ctx.now().toISOString());
    return ok('Token saved successfully.');
  });
}
