import { jsonReply, type MemoryReply, type MemoryRequest } from "../platform/http";
import type { MemoryPlatform } from "./memoryPlatform";

export type PathReplies = Record<
  string,
  MemoryReply | ((request: MemoryRequest) => MemoryReply | Promise<MemoryReply>)
>;

/** Answers by path (the part before "?"); a path not in the table fails with 404. */
export function servePaths(platform: MemoryPlatform, replies: PathReplies): void {
  platform.http.respond((request) => {
    const reply = replies[pathOf(request)];
    if (!reply) return { status: 404 };
    return typeof reply === "function" ? reply(request) : reply;
  });
}

export function pathOf(request: MemoryRequest): string {
  return request.url.split("?")[0];
}

/** A reply with `code` 200 and the data. */
export const okReply = (data: unknown = null): MemoryReply =>
  jsonReply({ code: 200, message: "操作成功", data });

/** A well-formed refusal: HTTP 200 with another `code` and the server's message. */
export const refusedReply = (code: number, message: string): MemoryReply =>
  jsonReply({ code, message, data: null });

/** The requests sent to one path, in order. */
export function sentTo(platform: MemoryPlatform, path: string): MemoryRequest[] {
  return platform.http.requests.filter((request) => pathOf(request) === path);
}

/** A JSON body sent, decoded. */
export function jsonBody(request: MemoryRequest | undefined): Record<string, unknown> {
  return JSON.parse(String(request?.body)) as Record<string, unknown>;
}

/** Holds answers back until released, so that the order of their arrival can be chosen. */
export function gate() {
  const waiting: Array<() => void> = [];
  return {
    hold(reply: MemoryReply): Promise<MemoryReply> {
      return new Promise((resolve) => waiting.push(() => resolve(reply)));
    },
    get waiting(): number {
      return waiting.length;
    },
    releaseNext(): void {
      waiting.shift()?.();
    },
  };
}
