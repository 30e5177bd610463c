/**
 * Whether the platform configures a default cloud app, decided the way the Firebase SDK finds its
 * defaults (the global object, then in Node the environment, then a cookie), but without loading
 * the SDK: an unconfigured install never downloads it.
 */

const KEY = '__FIREBASE_DEFAULTS__';

type Defaults = { config?: unknown };

function fromGlobal(): unknown {
  return (globalThis as Record<string, unknown>)[KEY];
}

function fromEnvironment(): unknown {
  // Reached through globalThis so that no bundler rewrites it.
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  const text = env?.[KEY];
  return text ? parseJson(text, 'environment variable') : undefined;
}

function fromCookie(): unknown {
  if (typeof document === 'undefined') return undefined;
  let match: RegExpMatchArray | null;
  try {
    match = document.cookie.match(/__FIREBASE_DEFAULTS__=([^;]+)/);
  } catch {
    return undefined;
  }
  if (!match) return undefined;
  return parseJson(decodeWebSafeBase64(match[1]), 'cookie');
}

function decodeWebSafeBase64(text: string): string {
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/').replace(/\.+$/, ''));
    return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
  } catch {
    throw new Error(`The cloud configuration in the ${KEY} cookie is not valid base64`);
  }
}

function parseJson(text: string, where: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // A broken configuration must not pass for "none": that would quietly play other words.
    throw new Error(`The cloud configuration in the ${KEY} ${where} is not valid JSON`);
  }
}

/** The platform's defaults object, in the SDK's order of precedence, or undefined. */
export function readPlatformDefaults(): Defaults | undefined {
  const found = fromGlobal() || fromEnvironment() || fromCookie();
  return found && typeof found === 'object' ? (found as Defaults) : undefined;
}

/** True when the SDK's `initializeApp()` without options would find a configuration. */
export function hasCloudConfig(): boolean {
  const config = readPlatformDefaults()?.config;
  return typeof config === 'object' && config !== null;
}
