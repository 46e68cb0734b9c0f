import dayjs from 'dayjs';

/** A photo as the photo chooser returns it. */
export interface ImageRecord {
  /** Local file path (Android). */
  path?: string;
  /** Source address (iOS), usually a file:// URL; a blob: URL on the web. */
  sourceURL?: string;
  filename?: string | null;
  mime?: string;
}

export function hasImage(body: unknown): body is { image: ImageRecord } {
  if (!body || typeof body !== 'object') return false;
  const image = (body as { image?: unknown }).image;
  return !!image && typeof image === 'object' && Object.keys(image).length > 0;
}

/** The name a file part gets when the chooser gave none: the current local date and time. */
export function fallbackFileName(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD_HH-mm-ss');
}
