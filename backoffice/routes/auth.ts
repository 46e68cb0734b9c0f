import type { FastifyInstance } from 'fastify';
import { bearerToken, userRecord } from '../auth';
import { type Ctx, originOf } from '../context';
import { ok, Refusal, refusal } from '../envelope';
import {
  cappedText,
  EMAIL_RE,
  jsonBody,
  MAX_ADDRESS,
  MAX_EMAIL,
  MAX_NAME,
  optionalText,
  PHONE_RE,
} from '../input';
import { checkImage, removeUpload, storeUpload } from '../media';
import { readForm } from '../multipart';

function readPhone(v: unknown): string {
  const phone = optionalText(v).trim();
  if (!PHONE_RE.test(phone)) throw new Refusal(422, 'Please enter a valid 10-digit mobile number.');
  return phone;
}

const REGISTER_FILES = ['image', 'license[0]', 'license[1]'] as const;

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const perAddress = {
    config: { rateLimit: { max: ctx.config.signIn.perAddressPerMinute, timeWindow: 60_000 } },
  };

  app.post('/api/v1/delivery-login', perAddress, async (request) => {
    const phone = readPhone(jsonBody(request.body).phone);
    const { isNew } = ctx.auth.requestOtp(phone, request.ip);
    return ok('OTP sent successfully.', { is_new: isNew });
  });

  app.post('/api/v1/verify-otp', perAddress, async (request) => {
    const body = jsonBody(request.body);
    const phone = readPhone(body.phone);
    const otp = optionalText(body.otp).trim();
    if (!/^\d{6}$/.test(otp)) throw new Refusal(422, 'Please enter the 6-digit OTP.');
    const { token, user } = ctx.auth.verifyOtp(phone, otp);
    if (!user) {
      // A number without an account: this token is good for registering only.
      return ok('OTP verified. Please complete your registration.', {
        access_token: token,
        token_type: 'Bearer',
        is_new: true,
      });
    }
    return ok('Logged in successfully.', {
      access_token: token,
      token_type: 'Bearer',
      is_new: false,
      delivery: userRecord(ctx.db, user, originOf(request)),
    });
  });

  app.post('/api/v1/delivery-register', async (request, reply) => {
    const token = bearerToken(request);
    const info = ctx.auth.lookup(token);
    if (!info || info.expired) {
      return refusal(401, 'Your session has expired. Please sign in again.', {
        token_expired: true,
      });
    }
    if (info.scope === 'session' || ctx.auth.userByPhone(info.phone)) {
      return refusal(409, 'This mobile number is already registered.');
    }
    if (!request.isMultipart()) {
      return reply.code(415).send(refusal(415, 'Send the registration as multipart/form-data.'));
    }
    const form = await readForm(request, {
      files: REGISTER_FILES,
      fields: ['name', 'address', 'email'],
    });
    const files = Object.fromEntries(form.files) as Partial<
      Record<(typeof REGISTER_FILES)[number], Buffer>
    >;
    const name = cappedText(form.fields.get('name'), MAX_NAME, 'name');
    const address = cappedText(form.fields.get('address'), MAX_ADDRESS, 'address');
    const email = cappedText(form.fields.get('email'), MAX_EMAIL, 'email');
    if (!name || !address) throw new Refusal(422, 'Please enter your name and address.');
    if (email && !EMAIL_RE.test(email))
      throw new Refusal(422, 'The email must be a valid email address.');
    if (REGISTER_FILES.some((f) => !files[f])) {
      throw new Refusal(
        422,
        'Please upload your profile photo and both sides of your driving licence.',
      );
    }
    const kinds = REGISTER_FILES.map((f, i) =>
      checkImage(files[f]!, i === 0 ? 'profile photo' : i === 1 ? 'licence front' : 'licence back'),
    );

    const stored: string[] = [];
    try {
      REGISTER_FILES.forEach((f, i) =>
        stored.push(storeUpload(ctx.uploadsDir, files[f]!, kinds[i])),
      );
      const at = ctx.now().toISOString();
      const userId = ctx.db.transaction(() => {
        const { lastInsertRowid } = ctx.db
          .prepare(
            'INSERT INTO users (name, email, phone, type, is_visible, branch_id, address1, image_path, created_at, updated_at) VALUES (?, ?, ?, 1, 1, NULL, ?, ?, ?, ?)',
          )
          .run(name, email, info.phone, address, stored[0], at, at);
        const id = Number(lastInsertRowid);
        const insLicense = ctx.db.prepare(
          'INSERT INTO licenses (user_id, position, image_path) VALUES (?, ?, ?)',
        );
        insLicense.run(id, 0, stored[1]);
        insLicense.run(id, 1, stored[2]);
        ctx.auth.promoteToken(token!, id);
        return id;
      })();
      const user = ctx.auth.userById(userId)!;
      return ok('Registered successfully.', {
        delivery: userRecord(ctx.db, user, originOf(request)),
      });
    } catch (err) {
      for (const ref of stored) removeUpload(ctx.uploadsDir, ref);
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new Refusal(409, 'This mobile number is already registered.');
      }
      throw err;
    }
  });
}
