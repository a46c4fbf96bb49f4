/** Compile-time settings of the build: the content servers' base addresses and the hosts the app trusts. */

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

/** Hosts (with their port, if any) reached over HTTPS that the app lets into a frame or a script. */
export interface HostSettings {
  /** The online edition reader: the only hosts an edition's frame may show. */
  editionReaderHosts: string[];
  /** Hosts whose scripts the story embeds may load (their players' and posts' code). */
  embedScriptHosts: string[];
  /** Hosts of the players and posts the story embeds show in frames of their own. */
  embedFrameHosts: string[];
}

const HOST_VARIABLES = {
  editionReaderHosts: ['ORVEL_EDITION_READER_HOSTS', `127.0.0.1:${DEMO_PORTS.editions}`],
  // The demo's embeds need neither: its players are pages of the main site, its posts plain markup.
  embedScriptHosts: ['ORVEL_EMBED_SCRIPT_HOSTS', ''],
  embedFrameHosts: ['ORVEL_EMBED_FRAME_HOSTS', ''],
} as const;

/** A bare host with an optional port, exactly as the address parser writes it back. */
export function isHost(value: string): boolean {
  try {
    const url = new URL(`https://${value}`);
    return url.host === value && url.pathname === '/' && url.search === '' && url.hash === '';
  } catch {
    return false;
  }
}

/** Reads the comma-separated host lists; throws one message naming every bad entry. */
export function readHostSettings(env: Record<string, string | undefined>): HostSettings {
  const problems: string[] = [];
  const read = (key: keyof typeof HOST_VARIABLES): string[] => {
    const [name, fallback] = HOST_VARIABLES[key];
    const hosts = (env[name] ?? fallback)
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== '');
    for (const host of hosts) {
      if (!isHost(host)) problems.push(`${name} holds "${host}", which is not a lower-case host[:port]`);
    }
    return hosts;
  };
  const settings = {
    editionReaderHosts: read('editionReaderHosts'),
    embedScriptHosts: read('embedScriptHosts'),
    embedFrameHosts: read('embedFrameHosts'),
  };
  if (problems.length > 0) throw new Error(`Invalid host setting: ${problems.join('; ')}`);
  return settings;
}
