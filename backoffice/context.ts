import type { FastifyRequest } from 'fastify';
import type { Auth } from './auth';
import type { BackofficeConfig } from './config';
import type { DB } from './db';
import type { Orders } from './orders';

export interface Ctx {
  db: DB;
  auth: Auth;
  orders: Orders;
  config: BackofficeConfig;
  uploadsDir: string;
  now: () => Date;
}

/** This server's own address as the caller reached it, for absolute picture addresses. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
