/**
 * The Content-Security-Policy of the built page, made from the compile-time settings and put into
 * index.html as a `<meta http-equiv>`: the app's phone wrappers serve no headers of their own.
 */
import type { Plugin } from 'vite';
import type { BaseSettings, HostSettings } from './settings';

/** `scriptHashes`: the sources (`'sha256-…'`) of the page's own inline scripts. */
export function contentSecurityPolicy(
  base: BaseSettings,
  hosts: HostSettings,
  scriptHashes: readonly string[] = [],
): string {
  const servers = [base.feedStoreBase, base.siteBase, base.adminSiteBase].map(
    (address) => new URL(address).origin,
  );
  const https = (list: readonly string[]): string[] => list.map((host) => `https://${host}`);
  const directives: Record<string, readonly string[]> = {
    'default-src': ["'none'"],
    // SQLite runs as WebAssembly; embeds inherit this policy, so their script hosts are listed here.
    'script-src': ["'self'", ...scriptHashes, "'wasm-unsafe-eval'", ...https(hosts.embedScriptHosts)],
    // Embeds bring their own style attributes, the embed frame's head has a style element, and the
    // built page carries its start-up styles inline (`inlineStyles.ts`); scripts stay locked above.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Pictures are named by absolute addresses the servers send, on whatever host serves them.
    'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
    'media-src': ["'self'", 'blob:', 'http:', 'https:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...servers],
    'frame-src': [...servers, ...https(hosts.editionViewerHosts), ...https(hosts.embedFrameHosts)],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/**
 * Puts the policy right after the page's character set, before anything it governs (the character
 * set must stay within the first bytes of the page).
 */
export function contentSecurityPolicyPlugin(policy: string): Plugin {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  return {
    name: 'orvel-content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      if (!charset.test(html)) throw new Error('index.html needs a <meta charset> for the policy to follow');
      return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
  };
}
