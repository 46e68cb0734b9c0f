import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SignInLimits } from './config';
import type { DB } from './db';
import { refusal } from './envelope';
import { imageUrl } from './media';
import { OtpCodes, sha256 } from './otpCodes';

const SESSION_TTL_MS = 30 * 24 * 3600_000;
const REGISTER_TTL_MS = 60 * 60_000;

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  type: number;
  is_visible: number;
  branch_id: number | null;
  address1: string;
  image_path: string | null;
  status: number;
  created_at: string;
  updated_at: string;
}

export interface TokenInfo {
  phone: string;
  scope: 'session' | 'register';
  user: UserRow | null;
  expired: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    staff?: UserRow;
  }
}

/** Sign-in codes and bearer tokens. Codes stay in memory (they live five minutes); tokens
 * are kept hashed in the database. */
export class Auth {
  readonly codes: OtpCodes;
  private readonly findToken;
  private readonly findUserByPhone;

  constructor(
    private readonly db: DB,
    private readonly clock: () => number,
    private readonly opts: {
      demo: boolean;
      limits: SignInLimits;
      onOtp?: (phone: string, code: string) => void;
    },
  ) {
    this.codes = new OtpCodes(clock, opts.limits, opts.demo);
    this.findToken = db.prepare(
      'SELECT t.phone, t.scope, t.expires_at, t.user_id FROM tokens t WHERE t.token_hash = ?',
    );
    this.findUserByPhone = db.prepare('SELECT * FROM users WHERE phone = ?');
  }

  userByPhone(phone: string): UserRow | undefined {
    return this.findUserByPhone.get(phone) as UserRow | undefined;
  }

  userById(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  /** Sends a code to the phone, asked for from the client address `requester`. */
  requestOtp(phone: string, requester: string): { isNew: boolean } {
    const code = this.codes.issue(phone, requester);
    if (this.opts.demo) this.opts.onOtp?.(phone, code);
    return { isNew: !this.userByPhone(phone) };
  }

  lastCode(phone: string): string | undefined {
    return this.opts.demo ? this.codes.demoCode(phone) : undefined;
  }

  /** Checks a code; on success the phone's codes are used up and a token issued. */
  verifyOtp(phone: string, code: string): { token: string; user: UserRow | null } {
    this.codes.check(phone, code);
    const user = this.userByPhone(phone) ?? null;
    return { token: this.issueToken(phone, user?.id ?? null, user ? 'session' : 'register'), user };
  }

  issueToken(phone: string, userId: number | null, scope: 'session' | 'register'): string {
    const token = crypto.randomBytes(32).toString('base64url');
    const now = this.clock();
    this.db
      .prepare(
        'INSERT INTO tokens (token_hash, user_id, phone, scope, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        sha256(token),
        userId,
        phone,
        scope,
        new Date(now).toISOString(),
        now + (scope === 'session' ? SESSION_TTL_MS : REGISTER_TTL_MS),
      );
    return token;
  }

  /** Turns a registration token into the new account's session token. */
  promoteToken(token: string, userId: number): void {
    this.db
      .prepare(
        "UPDATE tokens SET user_id = ?, scope = 'session', expires_at = ? WHERE token_hash = ?",
      )
      .run(userId, this.clock() + SESSION_TTL_MS, sha256(token));
  }

  lookup(token: string | null): TokenInfo | null {
    if (!token) return null;
    const row = this.findToken.get(sha256(token)) as
      | { phone: string; scope: 'session' | 'register'; expires_at: number; user_id: number | null }
      | undefined;
    if (!row) return null;
    const user = row.user_id === null ? null : (this.userById(row.user_id) ?? null);
    return { phone: row.phone, scope: row.scope, user, expired: row.expires_at <= this.clock() };
  }

  /** A signed-in account for the token, or null. */
  sessionUser(token: string | null): UserRow | null {
    const info = this.lookup(token);
    if (!info || info.expired || info.scope !== 'session' || !info.user || info.user.status !== 1)
      return null;
    return info.user;
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

/** preHandler for endpoints of any signed-in account. */
export function signedIn(auth: Auth) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = auth.sessionUser(bearerToken(request));
    if (!user) return reply.code(401).send(refusal(401, 'Unauthenticated.'));
    request.staff = user;
  };
}

/** preHandler for the branch administrators' endpoints. */
export function adminOnly(auth: Auth) {
  const check = signedIn(auth);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    await check(request, reply);
    if (reply.sent) return reply;
    if (request.staff!.type !== 2) {
      return reply.send(refusal(403, 'This account is not a branch administrator.'));
    }
  };
}

/** The account record the app stores as its signed-in user. */
export function userRecord(db: DB, user: UserRow, origin: string) {
  const licenses = db
    .prepare('SELECT id, image_path FROM licenses WHERE user_id = ? ORDER BY position')
    .all(user.id) as { id: number; image_path: string }[];
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    type: user.type,
    is_visible: user.is_visible,
    branch_id: user.branch_id,
    address1: user.address1,
    status: user.status,
    image_full_url: imageUrl(origin, user.image_path),
    license: licenses.map((l) => ({ id: l.id, image_full_url: imageUrl(origin, l.image_path) })),
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}
