import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import type { Passwords } from '../hashing';
import type { ServerSettings } from '../settings';

export interface ServerContext {
  db: Db;
  settings: ServerSettings;
  passwords: Passwords;
}

/**
 * One area of the stand-in platform. Modules create their tables, seed them on the
 * first run and register their routes; the generic catalogue routes are registered
 * last and skip every method and path a module already answers.
 */
export interface ServerModule {
  name: string;
  schema?(db: Db): void;
  seed?(ctx: ServerContext): void;
  register(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
}
