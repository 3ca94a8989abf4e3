import fastifyCors from "@fastify/cors";
import fastifyHelmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";
import { isApiPath, pathOf, TEST_CONTROL_PREFIX } from "./requestContext.js";

/**
 * The hash of the page's one inline script, which keeps a press of 登录 made before the module's scripts
 * have taken the drawn-in login screen over. The build's tests check it against the script.
 */
const FIRST_SCREEN_SCRIPT_HASH = "'sha256-LoH+uLTynb//WA11HBayfBp0J8I+qcLTinkjjWvRGyg='";

/**
 * The page policy: our own files only, besides the page's one inline script; pictures also from blobs
 * and data URLs; framed only by the hosts.
 */
export function contentSecurityPolicy(hostOrigins: readonly string[]): Record<string, string[]> {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", FIRST_SCREEN_SCRIPT_HASH],
    scriptSrcAttr: ["'none'"],
    styleSrc: ["'self'"],
    imgSrc: ["'self'", "blob:", "data:"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'self'", ...hostOrigins],
  };
}

/**
 * The headers of every answer: the page policy and its companions by helmet, CORS for the host origins
 * only, and no caching of API answers and downloads. Registered before every other hook, so that early
 * answers (preflights, refused tokens, faults) carry them too.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  hostOrigins: readonly string[],
): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(hostOrigins) },
    // frame-ancestors names the hosts; the older header can name none but the module's own origin.
    xFrameOptions: false,
    // The stand-in serves plain HTTP on its own address.
    strictTransportSecurity: false,
    referrerPolicy: { policy: "no-referrer" },
  });
  // The token travels in a header, never in a cookie: no credentials, and the sign-in's token header is readable.
  await app.register(fastifyCors, {
    origin: [...hostOrigins],
    methods: ["GET", "POST"],
    allowedHeaders: ["Content-Type", "Authorization"],
    exposedHeaders: ["Authorization"],
    maxAge: 600,
    strictPreflight: false,
  });
  app.addHook("onRequest", async (request, reply) => {
    const path = pathOf(request);
    if (isApiPath(path) || path.startsWith(TEST_CONTROL_PREFIX)) reply.header("Cache-Control", "no-store");
  });
}
