import dayjs from 'dayjs';
import type { ImageRecord } from '@/platform/photoChooser/types';

export function hasImage(body: unknown): body is { image: ImageRecord } {
  if (!body || typeof body !== 'object') return false;
  const image = (body as { image?: unknown }).image;
  return !!image && typeof image === 'object' && Object.keys(image).length > 0;
}

/** The name a file part gets when the chooser gave none: the current local date and time. */
export function fallbackFileName(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD_HH-mm-ss');
}
