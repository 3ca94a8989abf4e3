import { relative, resolve, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";

/** The build puts every file whose name carries its content hash under this folder. */
const HASHED_ASSETS_FOLDER = "assets";
const YEAR_SECONDS = 365 * 24 * 60 * 60;

export interface StaticFolders {
  /** The built module, served at "/". */
  staticDir?: string;
  /** The dev host page, served at "/host/". */
  hostDir?: string;
  /** The browser tests' harness page, served at "/__harness/". */
  harnessDir?: string;
}

/**
 * A file named by its content hash never changes, so it may be kept for a year; any other file (the
 * page that names the hashed files among them) is checked with the server before each use.
 */
function cachePolicy(root: string): (reply: FastifyReply, path: string) => void {
  return (reply, path) => {
    const [folder] = relative(root, path).split(sep);
    reply.header(
      "Cache-Control",
      folder === HASHED_ASSETS_FOLDER ? `public, max-age=${YEAR_SECONDS}, immutable` : "no-cache",
    );
  };
}

/**
 * The built folders are served with the brotli or gzip copy the build made beside each file, as the
 * request's Accept-Encoding allows, and the plain file otherwise.
 */
export async function registerStaticFiles(app: FastifyInstance, folders: StaticFolders): Promise<void> {
  const mounts = [
    { dir: folders.staticDir, prefix: "/", built: true },
    { dir: folders.hostDir, prefix: "/host", built: false },
    { dir: folders.harnessDir, prefix: "/__harness", built: true },
  ];
  let first = true;
  for (const { dir, prefix, built } of mounts) {
    if (!dir) continue;
    const root = resolve(dir);
    await app.register(fastifyStatic, {
      root,
      prefix,
      redirect: prefix !== "/",
      preCompressed: built,
      cacheControl: false,
      setHeaders: cachePolicy(root),
      // The reply's sendFile helpers are added once.
      decorateReply: first,
    });
    first = false;
  }
}
