/** Build-time settings; nothing else is configurable. */
export interface Settings {
  /** Scheme, host and port of the server, without a trailing slash; empty means the module's own origin. */
  serverBaseUrl: string;
  hostChannelName: string;
  hostOrigins: string[];
  /** The IANA zone of the bureau's clock, in which every clock text is read and written. */
  bureauTimeZone: string;
}

export const BUREAU_TIME_ZONE = "Asia/Shanghai";

function ownOrigin(): string[] {
  return typeof location === "undefined" ? [] : [location.origin];
}

export function readSettings(env: Record<string, string | undefined> = import.meta.env): Settings {
  const origins = (env.VITE_HOST_ORIGINS ?? "")
    .split(",")
    .map((origin) => origin.trim())
    .filter(Boolean);
  return {
    serverBaseUrl: (env.VITE_SERVER_BASE_URL ?? "").replace(/\/+$/, ""),
    hostChannelName: env.VITE_HOST_CHANNEL || "quillo.host",
    hostOrigins: origins.length > 0 ? origins : ownOrigin(),
    bureauTimeZone: env.VITE_BUREAU_TIME_ZONE?.trim() || BUREAU_TIME_ZONE,
  };
}
