/** Build-time settings; nothing else is configurable. */
export interface Settings {
  /** Scheme, host and port of the server, without a trailing slash; empty means the module's own origin. */
  serverBaseUrl: string;
  hostChannelName: string;
  hostOrigins: string[];
  /** The IANA zone of the bureau's clock, in which every clock text is read and written. */
  bureauTimeZone: string;
}

const BUREAU_TIME_ZONE = "Asia/Shanghai";

function knownTimeZone(zone: string | undefined): string {
  if (!zone) return BUREAU_TIME_ZONE;
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: zone });
    return zone;
  } catch {
    console.error(`VITE_BUREAU_TIME_ZONE "${zone}" is no time zone; using ${BUREAU_TIME_ZONE}`);
    return BUREAU_TIME_ZONE;
  }
}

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
    bureauTimeZone: knownTimeZone(env.VITE_BUREAU_TIME_ZONE?.trim()),
  };
}
