/** Compile-time base addresses of the content servers, read from the build's environment. */

export const DEMO_PORTS = {
  app: 8180,
  feedStore: 8181,
  site: 8182,
  adminSite: 8183,
  editions: 8184,
} as const;

export interface BaseSettings {
  feedStoreBase: string;
  siteBase: string;
  adminSiteBase: string;
}

const VARIABLES = {
  feedStoreBase: ['ORVEL_FEED_STORE_BASE', `http://127.0.0.1:${DEMO_PORTS.feedStore}/`],
  siteBase: ['ORVEL_SITE_BASE', `http://127.0.0.1:${DEMO_PORTS.site}/`],
  adminSiteBase: ['ORVEL_ADMIN_SITE_BASE', `http://127.0.0.1:${DEMO_PORTS.adminSite}/`],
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
  const read = (key: keyof typeof VARIABLES): string => {
    const [name, fallback] = VARIABLES[key];
    const value = env[name] ?? fallback;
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
