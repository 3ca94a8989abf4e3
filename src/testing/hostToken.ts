import { vi } from "vitest";
import type { MemoryPlatform } from "./memoryPlatform";

/** The host's delivery of a token; its work runs as a later task, so the fake clock is moved on for it. */
export async function sendToken(platform: MemoryPlatform, token: string): Promise<unknown> {
  const reply = platform.host.fromHost("sendToken", JSON.stringify({ "ovix-token": token }));
  await vi.advanceTimersByTimeAsync(0);
  return reply;
}
