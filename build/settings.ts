/** Compile-time base addresses of the content servers, read from the build's environment. */

/** The first of the five consecutive ports of the demo: app, feed store, site, admin site, editions. */
export const DEMO_PORT_VARIABLE = 'ORVEL_DEMO_PORT';
const DEFAULT_DEMO_PORT = 8180;

export interface DemoPortSet {
  app: number;
  feedStore: number;
  site: number;
  adminSite: number;
  editions: number;
}

/** The demo's ports from `ORVEL_DEMO_PORT`; throws a message naming the setting when it is no port. */
export function demoPorts(env: Record<string, string | undefined>): DemoPortSet {
  const value = env[DEMO_PORT_VARIABLE];
  const first = value === undefined || value === '' ? DEFAULT_DEMO_PORT : Number(value);
  if (!/^\d*$/.test(value ?? '') || !Number.isInteger(first) || first < 1 || first > 65535 - 4) {
    throw new Error(
      `${DEMO_PORT_VARIABLE}="${value}" is not a port from 1 to 65531 (the first of five consecutive ports)`,
    );
  }
  return { app: first, feedStore: first + 1, site: first + 2, adminSite: first + 3, editions: first + 4 };
}

export interface BaseSettings {
  feedStoreBase: string;
  siteBase: string;
  adminSiteBase: string;
}

const VARIABLES = {
  feedStoreBase: ['ORVEL_FEED_STORE_BASE', 'feedStore'],
  siteBase: ['ORVEL_SITE_BASE', 'site'],
  adminSiteBase: ['ORVEL_ADMIN_SITE_BASE', 'adminSite'],
} as const;

/** An absolute http(s) address ending in a slash, so that every path can be appended unchanged. */
export function isBaseAddress(value: string): boolean {
  if (!value.endsWith('/')) return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/** Reads the three settings; throws one message naming every bad variable. */
export function readBaseSettings(env: Record<string, string | undefined>): BaseSettings {
  const problems: string[] = [];
  let ports: DemoPortSet | undefined;
  try {
    ports = demoPorts(env);
  } catch (error) {
    problems.push((error as Error).message);
  }
  const read = (key: keyof typeof VARIABLES): string => {
    const [name, server] = VARIABLES[key];
    const value = env[name] ?? (ports ? `http://127.0.0.1:${ports[server]}/` : '');
    if (!ports && env[name] === undefined) return value;
    if (!isBaseAddress(value)) {
      problems.push(`${name}="${value}" is not an absolute http address ending in "/"`);
    }
    return value;
  };
  const settings = {
    feedStoreBase: read('feedStoreBase'),
    siteBase: read('siteBase'),
    adminSiteBase: read('adminSiteBase'),
  };
  if (problems.length > 0) throw new Error(`Invalid base setting: ${problems.join('; ')}`);
  return settings;
}
