// The app's fixed configuration as two records, built here once from the named exports of
// Constants.ts and Config.ts (which code imports by name, so the records add nothing to a
// bundle that does not read them).
import { concateUrl, EmitCode, OrderStatus } from './Constants';
import { status_types, status_types1, super_admin_list } from './Config';
import { Settings } from './settings';

/** Server address, path table, event codes and order status codes. */
export const Constants = {
  BaseURL: Settings.apiBaseUrl,
  concateUrl,
  EmitCode,
  OrderStatus,
};

/** The lists of order statuses and the super-administrator list. */
export const Config = { status_types, status_types1, super_admin_list };
