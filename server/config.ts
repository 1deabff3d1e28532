// The server's settings, read from the environment once at start, with defaults that work on a fresh
// machine: the game and its API on http://127.0.0.1:8080, data in ./data.
import path from "node:path";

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
  /** Which proxies to believe about the caller's address (X-Forwarded-For), as Fastify reads it. */
  trustProxy: boolean | string | ((address: string, hop: number) => boolean);
  /** The built client. */
  distDir: string;
}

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
  return {
    port,
    host,
    dataDir,
    publicBaseUrl,
    allowedOrigins,
    databaseUrl,
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    distDir: path.resolve(cwd, "dist"),
  };
}

/** "true", a number of proxy hops in front of the server, or a list of proxy addresses and ranges. */
function readTrustProxy(value: string | undefined): ServerConfig["trustProxy"] {
  if (!value || value === "false" || value === "0") return false;
  if (value === "true") return true;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    return (_address, hop) => hop < hops;
  }
  return value;
}
