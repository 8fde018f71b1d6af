import type { OperatorRole } from '../database/tables';

// Who may open a console route, declared on each route as `config: { access }`: "public" is the
// sign-in and setup pages, "operator" any signed-in operator, a role that role (admins may open
// every route).
export type Access = 'public' | 'operator' | OperatorRole;

export function allows(role: OperatorRole, access: Access): boolean {
  if (access === 'public' || access === 'operator') return true;
  return role === 'admin' || role === access;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
}
