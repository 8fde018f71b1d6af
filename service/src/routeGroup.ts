import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginOptions } from 'fastify';

import type { Context } from './context';

// Routes registered together as one plugin, whose requests are typed by their own JSON schemas:
// a schema and the type of what it lets through cannot drift apart.
export type RouteGroup<Options extends FastifyPluginOptions = { ctx: Context }> =
  FastifyPluginAsyncJsonSchemaToTs<{ Options: Options }>;

// What a group adds its routes to, for the helpers that add some of them.
export type RouteScope = Parameters<RouteGroup>[0];
