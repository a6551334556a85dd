import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errorEnvelope } from './envelope';
import type { AuthUser, DevStore } from './store';

declare module 'fastify' {
  interface FastifyInstance {
    /** Route pre-handler: answers 401 unless the bearer token belongs to a live session; sets `req.user`. */
    requireUser: (req: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
  interface FastifyRequest {
    /** Set by `requireUser`; read it only in routes that use it. */
    user: AuthUser;
  }
}

/** Ends the session on the client (no refresh). */
export const INVALID_LOGIN = 'Invalid login token or expired';
/** Asks the client to refresh and replay. */
export const JWT_EXPIRED = 'jwt expired';

export function installRequireUser(app: FastifyInstance, store: DevStore): void {
  const users = new WeakMap<FastifyRequest, AuthUser>();
  app.decorateRequest('user', {
    getter(this: FastifyRequest) {
      const user = users.get(this);
      // Loud, so a route that forgot the pre-handler fails its first test instead of acting for nobody.
      if (!user) throw new Error(`req.user read in ${this.method} ${this.url}, a route without requireUser`);
      return user;
    },
    setter(this: FastifyRequest, user: AuthUser) {
      users.set(this, user);
    },
  });
  app.decorate('requireUser', async (req: FastifyRequest, reply: FastifyReply) => {
    const token = /^Bearer +(\S+) *$/i.exec(req.headers.authorization ?? '')?.[1];
    const check =
      token === undefined ? ({ ok: false, error: 'invalid' } as const) : store.checkAccessToken(token);
    if (check.ok) {
      req.user = check.user;
      return;
    }
    await reply.code(401).send(errorEnvelope(401, check.error === 'expired' ? JWT_EXPIRED : INVALID_LOGIN));
  });
}
