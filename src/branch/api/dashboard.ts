import { concateUrl } from '@/core/config/Constants';
import { ServerClient } from '@/server/serverClient';

/** The dashboard's path, for the web's early request that goes out before the client is in. */
export const DASHBOARD_PATH = concateUrl.deliveryhome;

/**
 * Asks for the dashboard through the client: the raw answer, read by `readDashboard` once it is
 * known whether the early answer stands in for it.
 */
export function askDashboard(): Promise<unknown> {
  return ServerClient.get(DASHBOARD_PATH);
}
