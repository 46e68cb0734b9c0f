import type { Launch } from './types';

// A page is always opened by someone.
export async function isHeadlessLaunch(): Promise<boolean> {
  return false;
}

({ isHeadlessLaunch }) satisfies Launch;
