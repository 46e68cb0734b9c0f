import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Refusal } from './envelope';

// Pictures are stored as a reference: "media:<kind>/<n>" for generated placeholders, or
// "uploads/<file>" for files people sent. Answers turn them into absolute addresses on
// this server, as the app shows them as they come.

export const MEDIA_KINDS = ['products', 'avatars', 'licenses'] as const;

export function imageUrl(origin: string, ref: string | null | undefined): string | null {
  if (!ref) return null;
  if (ref.startsWith('media:')) return `${origin}/media/${ref.slice('media:'.length)}.png`;
  return `${origin}/${ref}`;
}

export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;

/** The picture's type read from its first bytes; the sender's name and type are not trusted. */
export function sniffImage(buf: Buffer): 'jpg' | 'png' | 'webp' | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (
    buf.length >= 12 &&
    buf.toString('latin1', 0, 4) === 'RIFF' &&
    buf.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'webp';
  return null;
}

export function checkImage(buf: Buffer, label: string): 'jpg' | 'png' | 'webp' {
  if (buf.length === 0) throw new Refusal(422, `The ${label} is empty.`);
  const kind = sniffImage(buf);
  if (!kind) throw new Refusal(422, `The ${label} must be a JPEG, PNG or WebP picture.`);
  return kind;
}

/** Writes an upload under a name of our own making; returns its reference. */
export function storeUpload(uploadsDir: string, buf: Buffer, ext: string): string {
  const name = `${crypto.randomBytes(12).toString('hex')}.${ext}`;
  fs.mkdirSync(uploadsDir, { recursive: true });
  fs.writeFileSync(path.join(uploadsDir, name), buf, { flag: 'wx' });
  return `uploads/${name}`;
}

export function removeUpload(uploadsDir: string, ref: string | null): void {
  if (!ref || !ref.startsWith('uploads/')) return;
  fs.rmSync(path.join(uploadsDir, path.basename(ref)), { force: true });
}
