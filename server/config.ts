// The server's settings, read from the environment once at start, with defaults that work on a fresh
// machine: the game and its API on http://127.0.0.1:8080, data in ./data.
import path from "node:path";
import proxyAddr from "@fastify/proxy-addr";
import { SAVED_BYTES_IN_ALL } from "./limits";

export interface ServerConfig {
  port: number;
  host: string;
  /** Where the SQLite files and the optional model and texture folders live. */
  dataDir: string;
  /** The address players reach the server at, used in the links of the web pages. */
  publicBaseUrl: string;
  /** Other origins whose pages may call the API (the phone app's web view, a game portal). */
  allowedOrigins: string[];
  /** postgres://… to keep everything in PostgreSQL instead of the data folder. */
  databaseUrl: string | null;
  /**
   * Which proxies to believe about the caller's address (X-Forwarded-For): whether the address at this
   * hop (0 is the connection's own) is one. False believes none.
   */
  trustProxy: false | ((address: string, hop: number) => boolean);
  /** The built client. */
  distDir: string;
  /** What the log says of ordinary requests: a summary a minute, a line each, or nothing. */
  accessLog: AccessLog;
  /** The bytes of saves the live store keeps for all accounts together. */
  savedBytesInAll: number;
}

export type AccessLog = "summary" | "each" | "off";

const ACCESS_LOGS: readonly AccessLog[] = ["summary", "each", "off"];

export class ConfigError extends Error {}

export function readConfig(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): ServerConfig {
  const port = env.PORT === undefined || env.PORT === "" ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new ConfigError(`PORT is not a port: ${env.PORT}`);
  const host = env.HOST || "127.0.0.1";
  const dataDir = path.resolve(cwd, env.DATA_DIR || "data");
  const publicBaseUrl = (env.PUBLIC_BASE_URL || `http://${host.includes(":") ? `[${host}]` : host}:${port}`).replace(
    /\/+$/,
    "",
  );
  if (!/^https?:\/\/[^/\s]+(\/[^\s]*)?$/.test(publicBaseUrl)) {
    throw new ConfigError(`PUBLIC_BASE_URL is not an http(s) address: ${publicBaseUrl}`);
  }
  const allowedOrigins = (env.ALLOWED_ORIGINS || "")
    .split(",")
    .map((origin) => origin.trim().replace(/\/+$/, ""))
    .filter((origin) => origin !== "");
  const databaseUrl = env.DATABASE_URL || null;
  if (databaseUrl !== null && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new ConfigError("DATABASE_URL must start with postgres:// or postgresql://");
  }
  const accessLog = (env.ACCESS_LOG || "summary") as AccessLog;
  if (!ACCESS_LOGS.includes(accessLog)) throw new ConfigError(`ACCESS_LOG is not one of ${ACCESS_LOGS.join(", ")}`);
  const savesMb = env.SAVES_LIMIT_MB ? Number(env.SAVES_LIMIT_MB) : SAVED_BYTES_IN_ALL / 1024 / 1024;
  if (!Number.isFinite(savesMb) || savesMb <= 0)
    throw new ConfigError(`SAVES_LIMIT_MB is not a size: ${env.SAVES_LIMIT_MB}`);
  return {
    port,
    host,
    dataDir,
    publicBaseUrl,
    allowedOrigins,
    databaseUrl,
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    distDir: path.resolve(cwd, "dist"),
    accessLog,
    savedBytesInAll: Math.round(savesMb * 1024 * 1024),
  };
}

/** "true", a number of proxy hops in front of the server, or a list of proxy addresses and ranges. */
function readTrustProxy(value: string | undefined): ServerConfig["trustProxy"] {
  if (!value || value === "false" || value === "0") return false;
  if (value === "true") return () => true;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    return (_address, hop) => hop < hops;
  }
  try {
    return proxyAddr.compile(value.split(",").map((address) => address.trim()));
  } catch (error) {
    throw new ConfigError(`TRUST_PROXY is not a list of addresses: ${(error as Error).message}`);
  }
}
