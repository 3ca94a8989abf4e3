import {
  type HttpClient,
  HttpError,
  type HttpResponse,
  type JsonBody,
  type QueryMap,
} from "../platform/http";
import type { Navigator, RouteHandle } from "../platform/navigator";
import { DBUtils } from "./DBUtils";
import { debugLog } from "./debugLog";
import { endpoints } from "./endpoints";
import { platform } from "./platformServices";
import { readSettings } from "./settings";
import { ToolUtils } from "./ToolUtils";

/** An answer of the server: the HTTP status, the decoded body and the headers. */
export interface Answer {
  status: number;
  /** The decoded JSON value for application/json, otherwise the body as text. */
  body: unknown;
  headers: { get(name: string): string | null };
}

/** The JSON object of every server reply. */
export interface ReplyEnvelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

type Failure = "get" | "post" | "download";

const FAILURE_ALERT: Record<Failure, string> = {
  get: "加载失败! 请检查网络",
  download: "加载失败! 请检查网络",
  post: "请求失败",
};

const utf8 = new TextDecoder("utf-8", { fatal: false });

async function consolidateHttpClientResponseBytes(
  stream: ReadableStream<Uint8Array> | null,
): Promise<Uint8Array> {
  if (!stream) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      total += value.length;
    }
  } catch (error) {
    void reader.cancel().catch(() => undefined);
    throw error;
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

function isJson(response: HttpResponse): boolean {
  return /^application\/([\w.+-]+\+)?json\b/i.test(response.headers.get("content-type") ?? "");
}

/** Decodes an answer; a body labelled JSON that cannot be decoded is a failure without a response. */
async function decode(response: HttpResponse): Promise<Answer> {
  const text = utf8.decode(await consolidateHttpClientResponseBytes(response.body));
  if (!isJson(response)) return { status: response.status, body: text, headers: response.headers };
  try {
    return { status: response.status, body: JSON.parse(text), headers: response.headers };
  } catch {
    throw new HttpError("the answer is not valid JSON");
  }
}

function closeDialog(context: Navigator, dialog: RouteHandle | undefined): void {
  if (dialog) context.removeRoute(dialog);
}

async function newClient(): Promise<HttpClient> {
  const token = await DBUtils.getToken();
  return platform().http({
    baseUrl: IPUtils.baseUrl,
    headers: { [IPUtils.SECURITY_JWT_HEADER]: token },
  });
}

/** An error once the request is under way counts as a failure without a response. */
function asHttpError(error: unknown): HttpError {
  return error instanceof HttpError ? error : new HttpError(String(error));
}

/** Every HTTP failure ends here: one "/Err" for a rejected token, an alert for the rest. */
function reportFailure(context: Navigator, kind: Failure, failure: unknown): undefined {
  const error = asHttpError(failure);
  const status = error.response?.status;
  debugLog(`${kind} failed`, status ?? "no response", error.message);
  if (status === 401) {
    if (!IPUtils.catchFlag) {
      IPUtils.catchFlag = true;
      void context.pushNamed("/Err").finally(() => {
        IPUtils.catchFlag = false;
      });
    }
    return undefined;
  }
  ToolUtils.showAlertDialog(context, FAILURE_ALERT[kind]);
  return undefined;
}

/** The client for one request, or nothing when the token cannot be read (no HTTP failure: no alert). */
async function clientOrNothing(): Promise<HttpClient | undefined> {
  try {
    return await newClient();
  } catch (error) {
    debugLog("the request was not sent: the token cannot be read", error);
    return undefined;
  }
}

async function request(
  kind: "get" | "post",
  context: Navigator,
  noLoading: boolean,
  send: (client: HttpClient) => Promise<HttpResponse>,
): Promise<Answer | undefined> {
  const dialog = noLoading ? undefined : ToolUtils.loading(context, "加载中");
  const client = await clientOrNothing();
  if (!client) {
    closeDialog(context, dialog);
    return undefined;
  }
  try {
    const answer = await decode(await send(client));
    closeDialog(context, dialog);
    return answer;
  } catch (error) {
    closeDialog(context, dialog);
    return reportFailure(context, kind, error);
  }
}

/** Server access: the base URL, the endpoint catalogue and the three request operations. */
export const IPUtils = {
  baseUrl: readSettings().serverBaseUrl,
  SECURITY_JWT_HEADER: "Authorization",
  /** True while a re-connect screen that a request operation opened is on the navigator. */
  catchFlag: false,
  ...endpoints,

  httpGet(
    url: string,
    query: QueryMap | undefined,
    context: Navigator,
    noLoading: boolean,
  ): Promise<Answer | undefined> {
    return request("get", context, noLoading, (client) => client.get(url, query));
  },

  httpPost(
    url: string,
    body: JsonBody | FormData | undefined,
    context: Navigator,
    noLoading: boolean,
  ): Promise<Answer | undefined> {
    return request("post", context, noLoading, (client) => client.post(url, body));
  },

  /** The file's bytes, or nothing; shows no loading dialog. */
  async fileDownload(id: string, context: Navigator): Promise<Uint8Array | undefined> {
    const client = await clientOrNothing();
    if (!client) return undefined;
    try {
      const response = await client.post(IPUtils.filedownload, { id });
      return await consolidateHttpClientResponseBytes(response.body);
    } catch (error) {
      return reportFailure(context, "download", error);
    }
  },

  consolidateHttpClientResponseBytes,
};
