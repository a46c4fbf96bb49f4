/**
 * Addresses the servers send are checked where they enter: only a parsed absolute http(s) address
 * becomes a picture or a link, and the edition viewer's frame shows only the viewer's hosts.
 * The address parser's own writing is what the app uses, and it is set through DOM properties.
 */
import { EditionViewerHosts } from './settings';

/** Longer addresses are no picture's: they would only cost parsing and memory. */
const MAX_ADDRESS_LENGTH = 4_096;

/** The parsed absolute `http:` or `https:` address, or '' for anything else. */
export function webAddress(value: string): string {
  if (value.length > MAX_ADDRESS_LENGTH) return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return '';
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
}

/**
 * The viewer page of an edition's `enlace` (`//host/path`): "https:" and the link, when the host
 * written after the two slashes is, exactly as parsed, one of the viewer hosts; '' otherwise.
 * Comparing the written host with the parsed one turns away `///host`, `//\host`, user-info and
 * any spelling the parser would read as another host.
 */
export function editionViewerAddress(enlace: string, hosts: readonly string[] = EditionViewerHosts): string {
  if (!enlace.startsWith('//')) return '';
  let url: URL;
  try {
    url = new URL(`https:${enlace}`);
  } catch {
    return '';
  }
  const rest = enlace.slice(2 + url.host.length);
  const writtenHost = enlace.slice(2, 2 + url.host.length);
  if (writtenHost !== url.host || !(rest === '' || /^[/?#]/.test(rest))) return '';
  if (url.username !== '' || url.password !== '' || !hosts.includes(url.host)) return '';
  return url.href;
}
