/*
 * Checks the server's two time limits, one for receiving a request and one for answering it. The
 * first needs a raw socket that leaves a request unfinished, while the second holds an injected
 * request back with a fault's delay. Each block sets the other limit far higher than its own, so
 * only the one under test can run out.
 */
import { connect } from "node:net";
import { describe, expect, test } from "vitest";
import { type TestServer, useTestServer } from "./testServer.js";

/** Everything the server sends on a raw connection that has sent `text` and then nothing, until it closes. */
async function answerToStalledRequest(server: TestServer, text: string): Promise<string> {
  const { port } = new URL(await server.app.listen({ host: "127.0.0.1", port: 0 }));
  const socket = connect(Number(port), "127.0.0.1");
  socket.write(text);
  // Settles only when the connection closes or fails, so a server that answered but kept the
  // connection open would make the test time out.
  return new Promise((resolve, reject) => {
    let received = "";
    socket.on("data", (chunk) => {
      received += chunk.toString();
    });
    socket.on("close", () => resolve(received));
    socket.on("error", reject);
  });
}

describe("receiving", () => {
  const server = useTestServer({ timeouts: { receiveMs: 200, answerMs: 60_000 } });

  test("a request whose body stops arriving is answered 408 and its connection closed", async () => {
    // The header promises 100 bytes and only 11 follow, so the server goes on waiting for the
    // other 89.
    const answer = await answerToStalledRequest(
      server,
      'POST /login HTTP/1.1\r\nHost: quillo\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"username"',
    );

    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });
});

describe("answering", () => {
  const server = useTestServer({ testControls: true, timeouts: { receiveMs: 30_000, answerMs: 300 } });

  test("a request still unanswered when its time is up gets 503 in the envelope", async () => {
    const token = await server.login("lina");
    // The delay of 1,000 ms is well past the 300 ms allowed for an answer.
    await server.app.inject({
      method: "POST",
      url: "/__test/fault",
      payload: { path: "/portal-oa/sysuser", delayMs: 1_000 },
    });

    const reply = await server.as(token, { url: "/portal-oa/sysuser/findInfoByLoginCode" });

    expect(reply.statusCode).toBe(503);
    expect(reply.json()).toEqual({ code: 503, message: "服务器繁忙，请稍后再试", data: null });
  });
});
