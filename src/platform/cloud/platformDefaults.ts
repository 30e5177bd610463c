/**
 * The platform's configuration of the default cloud app: the global that the deployed
 * `/firebase-config.js` sets, and nothing else. The Firebase SDK would also take a
 * `__FIREBASE_DEFAULTS__` cookie (or, in Node, an environment variable), but any page that can set
 * a cookie for this host (a sibling subdomain) could then point the app at its own project or
 * emulator; so the app reads the global itself and hands the SDK explicit options. Deciding
 * whether the cloud is configured needs no SDK: an unconfigured install never downloads it.
 */

const KEY = '__FIREBASE_DEFAULTS__';

export interface CloudConfig {
  /** The app's options, passed to the SDK as they are. */
  options: Record<string, unknown>;
  /** "host:port" of a Firestore emulator, when the deployment names one. */
  emulatorHost?: string;
}

/** The configuration the deployed global names, or undefined when it names none. */
export function readCloudConfig(): CloudConfig | undefined {
  const found: unknown = (globalThis as Record<string, unknown>)[KEY];
  if (!found || typeof found !== 'object') return undefined;
  const { config, emulatorHosts } = found as { config?: unknown; emulatorHosts?: unknown };
  if (typeof config !== 'object' || config === null) return undefined;
  const host = (emulatorHosts as { firestore?: unknown } | null | undefined)?.firestore;
  if (host !== undefined && typeof host !== 'string')
    throw new Error(`The Firestore emulator host in ${KEY} is not text`);
  return { options: config as Record<string, unknown>, emulatorHost: host };
}

/** True when the deployed global configures a cloud project. */
export function hasCloudConfig(): boolean {
  return readCloudConfig() !== undefined;
}

/** "host:port", "[::1]:port" → the parts the SDK's emulator connection takes. */
export function splitHost(hostAndPort: string): { host: string; port: number } {
  const match = hostAndPort.match(/^(\[[^\]]+\]|[^:]+):(\d+)$/);
  if (!match) throw new Error(`The Firestore emulator host "${hostAndPort}" is not host:port`);
  return { host: match[1].replace(/^\[|\]$/g, ''), port: Number(match[2]) };
}
