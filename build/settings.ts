/** Compile-time settings of the build: the content servers' base addresses and the hosts the app trusts. */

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

/** Hosts (with their port, if any) reached over HTTPS that the app lets into a frame or a script. */
export interface HostSettings {
  /** The online edition viewer: the only hosts an edition's frame may show. */
  editionViewerHosts: string[];
  /** Hosts whose scripts the story embeds may load (their players' and posts' code). */
  embedScriptHosts: string[];
  /** Hosts of the players and posts the story embeds show in frames of their own. */
  embedFrameHosts: string[];
}

/** Each list's variable and its demo value (the demo's editions server for the viewer). */
const HOST_VARIABLES = {
  editionViewerHosts: ['ORVEL_EDITION_READER_HOSTS', (ports: DemoPortSet) => `127.0.0.1:${ports.editions}`],
  // The demo's embeds need neither: its players are pages of the main site, its posts plain markup.
  embedScriptHosts: ['ORVEL_EMBED_SCRIPT_HOSTS', () => ''],
  embedFrameHosts: ['ORVEL_EMBED_FRAME_HOSTS', () => ''],
} as const;

/** A bad demo port is the base settings' to report. */
function demoPortsOrDefault(env: Record<string, string | undefined>): DemoPortSet {
  try {
    return demoPorts(env);
  } catch {
    return demoPorts({});
  }
}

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
  const ports = demoPortsOrDefault(env);
  const read = (key: keyof typeof HOST_VARIABLES): string[] => {
    const [name, demoValue] = HOST_VARIABLES[key];
    const hosts = (env[name] ?? demoValue(ports))
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== '');
    for (const host of hosts) {
      if (!isHost(host)) problems.push(`${name} holds "${host}", which is not a lower-case host[:port]`);
    }
    return hosts;
  };
  const settings = {
    editionViewerHosts: read('editionViewerHosts'),
    embedScriptHosts: read('embedScriptHosts'),
    embedFrameHosts: read('embedFrameHosts'),
  };
  if (problems.length > 0) throw new Error(`Invalid host setting: ${problems.join('; ')}`);
  return settings;
}
