import type { RemoteConfig } from './types';
export async function initialize(_defaults: Record<string, string>): Promise<void> {}

({ initialize }) satisfies RemoteConfig;
