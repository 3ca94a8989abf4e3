import fastifyCompress from "@fastify/compress";
import type { FastifyInstance } from "fastify";
import { isApiPath } from "./requestContext.js";

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESSION_THRESHOLD_BYTES = 1024;

/**
 * Compresses the API's answers as the request's Accept-Encoding allows. Files are left alone: the build
 * ships them compressed. Registered before the routes, since only routes added after it are hooked.
 */
export async function registerAnswerCompression(app: FastifyInstance): Promise<void> {
  app.addHook("onRoute", (route) => {
    if (route.compress === undefined && isApiPath(route.url)) {
      route.compress = { threshold: COMPRESSION_THRESHOLD_BYTES };
    }
  });
  await app.register(fastifyCompress, { global: false });
}
