import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Refusal } from './envelope';
import { crc32 } from './png';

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

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Chunk by chunk, each with its CRC: IHDR first, IDAT, and IEND as the last bytes. */
function isPng(buf: Buffer): boolean {
  if (buf.length < 8 || !buf.subarray(0, 8).equals(PNG_SIGNATURE)) return false;
  let at = 8;
  let sawData = false;
  while (at + 12 <= buf.length) {
    const length = buf.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > buf.length) return false;
    const type = buf.toString('latin1', at + 4, at + 8);
    if (!/^[A-Za-z]{4}$/.test(type)) return false;
    if (crc32(buf.subarray(at + 4, at + 8 + length)) !== buf.readUInt32BE(at + 8 + length))
      return false;
    if (at === 8) {
      const empty =
        length !== 13 || buf.readUInt32BE(at + 8) === 0 || buf.readUInt32BE(at + 12) === 0;
      if (type !== 'IHDR' || empty) return false;
    }
    if (type === 'IDAT') sawData = true;
    if (type === 'IEND') return sawData && end === buf.length;
    at = end;
  }
  return false;
}

const isFrameMarker = (m: number) =>
  m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/** Marker segments with their lengths up to the first scan, a frame before it, and the end
 * of image as the last bytes. */
function isJpeg(buf: Buffer): boolean {
  if (buf.length < 4 || buf[0] !== 0xff || buf[1] !== 0xd8) return false;
  let at = 2;
  let sawFrame = false;
  while (at + 4 <= buf.length) {
    if (buf[at] !== 0xff) return false;
    const marker = buf[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    // Only segments with a length come before the scan.
    if (marker === 0x01 || marker === 0x00 || (marker >= 0xd0 && marker <= 0xd9)) return false;
    const length = buf.readUInt16BE(at + 2);
    const end = at + 2 + length;
    if (length < 2 || end > buf.length) return false;
    if (isFrameMarker(marker)) sawFrame = true;
    if (marker === 0xda) {
      return (
        sawFrame &&
        buf.length >= end + 2 &&
        buf[buf.length - 2] === 0xff &&
        buf[buf.length - 1] === 0xd9
      );
    }
    at = end;
  }
  return false;
}

/** A RIFF file of exactly its stated size holding a WebP image chunk. */
function isWebp(buf: Buffer): boolean {
  return (
    buf.length >= 20 &&
    buf.toString('latin1', 0, 4) === 'RIFF' &&
    buf.toString('latin1', 8, 12) === 'WEBP' &&
    buf.readUInt32LE(4) + 8 === buf.length &&
    ['VP8 ', 'VP8L', 'VP8X'].includes(buf.toString('latin1', 12, 16))
  );
}

/** The picture's type from its structure; the sender's name and type are not trusted, and a
 * valid header with something else after it is not a picture. */
export function imageKind(buf: Buffer): 'jpg' | 'png' | 'webp' | null {
  if (isJpeg(buf)) return 'jpg';
  if (isPng(buf)) return 'png';
  if (isWebp(buf)) return 'webp';
  return null;
}

export function checkImage(buf: Buffer, label: string): 'jpg' | 'png' | 'webp' {
  if (buf.length === 0) throw new Refusal(422, `The ${label} is empty.`);
  const kind = imageKind(buf);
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
