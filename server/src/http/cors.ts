import type { FastifyInstance } from "fastify";

/**
 * Any origin may call the API: the token travels in a header, never in a cookie. Preflights are answered
 * here and go no further.
 */
export function registerCors(app: FastifyInstance): void {
  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    if (origin) {
      reply.header("Access-Control-Allow-Origin", origin);
      reply.header("Vary", "Origin");
    }
    reply.header("Access-Control-Expose-Headers", "Authorization");
    if (request.method === "OPTIONS") {
      reply
        .code(204)
        .header("Access-Control-Allow-Methods", "GET, POST, OPTIONS")
        .header("Access-Control-Allow-Headers", "Content-Type, Authorization")
        .header("Access-Control-Max-Age", "600");
      return reply.send();
    }
  });
}
