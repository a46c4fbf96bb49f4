/**
 * Writes the parts of the Android and iOS projects that follow the build settings: the hosts the
 * Android web view may reach over plain HTTP, the same exceptions for iOS, and the site whose
 * story links open the app. Run by `npm run cap:sync` before the Capacitor CLI copies the app.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type NativeHosts, nativeHosts } from './nativeHosts';
import { readBaseSettings } from './settings';

/**
 * Paths are relative to the project root; writeNativeProjects prefixes the root it is given.
 */
export const NATIVE_FILES = {
  networkSecurity: 'android/app/src/main/res/xml/network_security_config.xml',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  entitlements: 'ios/App/App/App.entitlements',
  infoPlist: 'ios/App/App/Info.plist',
} as const;

/** The path under the site that names a story by its id, as the app's links read it. */
export const STORY_LINK_PATH = 'app/node_orvel/';

/**
 * The ampersand has to be replaced first. Done later, it would escape the references just made,
 * turning "<" into "&amp;lt;".
 */
const xml = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Returns the complete file. Plain HTTP is refused by default and allowed again for the listed
 * hosts alone, without their subdomains.
 */
export function networkSecurityConfig(hosts: NativeHosts): string {
  // Each entry ends its own line. With no cleartext hosts the joined text is empty, and the whole
  // domain-config element is left out below.
  const domains = hosts.cleartextHosts
    .map((host) => `        <domain includeSubdomains="false">${xml(host)}</domain>\n`)
    .join('');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by build/nativeProjects.ts from the build settings. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
${domains ? `    <domain-config cleartextTrafficPermitted="true">\n${domains}    </domain-config>\n` : ''}</network-security-config>
`;
}

/**
 * These two comments are how the next run finds the block in the manifest. Their text must be the
 * same here and in the file; after a change on one side only, replaceBlock throws.
 */
const LINKS_START = '<!-- Story links of the main site: written by build/nativeProjects.ts. -->';
const LINKS_END = '<!-- End of the story links. -->';

/**
 * Builds the block with both markers, so that it can be found again after it is written. The
 * default indent of twelve spaces is put before each line, markers too, since replaceBlock also
 * removes the old indentation.
 */
export function storyLinkFilter(hosts: NativeHosts, indent = '            '): string {
  // Android combines the data elements of one filter, so both schemes apply to the host and path.
  // A site path of "/diario/" gives the prefix "/diario/app/node_orvel/".
  const lines = [
    LINKS_START,
    '<intent-filter android:autoVerify="true">',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    '    <data android:scheme="https" />',
    '    <data android:scheme="http" />',
    `    <data android:host="${xml(hosts.siteHost)}" />`,
    `    <data android:pathPrefix="${xml(`${hosts.sitePath}${STORY_LINK_PATH}`)}" />`,
    '</intent-filter>',
    LINKS_END,
  ];
  return lines.map((line) => indent + line).join('\n');
}

/**
 * The push environment is the build configuration's `APS_ENVIRONMENT` (the project sets
 * development for Debug and production for Release), so an archive for the store talks to
 * the production APNs without an edit here.
 */
export function entitlements(hosts: NativeHosts): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<!-- Written by build/nativeProjects.ts from the build settings. -->
<plist version="1.0">
<dict>
	<key>aps-environment</key>
	<string>$(APS_ENVIRONMENT)</string>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${xml(hosts.siteHost)}</string>
	</array>
</dict>
</plist>
`;
}

const ATS_START = '<!-- Plain HTTP hosts: written by build/nativeProjects.ts. -->';
const ATS_END = '<!-- End of the plain HTTP hosts. -->';

/**
 * Builds the marked block of Info.plist, with one exception for each cleartext host. Without such
 * hosts the exception dictionary is written empty. No line break follows the end marker, because
 * replaceBlock keeps the one already in the file.
 */
export function transportSecurity(hosts: NativeHosts): string {
  const domains = hosts.cleartextHosts
    .map(
      (host) =>
        `\t\t\t<key>${xml(host)}</key>\n\t\t\t<dict>\n\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>\n\t\t\t\t<true/>\n\t\t\t</dict>\n`,
    )
    .join('');
  return `\t${ATS_START}
\t<key>NSAppTransportSecurity</key>
\t<dict>
\t\t<key>NSExceptionDomains</key>
\t\t<dict>
${domains}\t\t</dict>
\t</dict>
\t${ATS_END}`;
}

/** Replaces the marked block, markers included, keeping the text around it. */
export function replaceBlock(text: string, start: string, end: string, block: string): string {
  // The end marker is searched from the start marker onwards, so an earlier copy of it is not
  // taken for the end of this block.
  const from = text.indexOf(start);
  const to = text.indexOf(end, from);
  if (from < 0 || to < 0) throw new Error(`No block marked "${start}"`);
  // In "a\n  <!-- s -->" the marker is at 4 and the line break at 1, so the cut is at 2 and the
  // old indentation goes with the block. On the first line lastIndexOf gives -1, which makes the
  // cut 0.
  const lineStart = text.lastIndexOf('\n', from) + 1;
  return text.slice(0, lineStart) + block + text.slice(to + end.length);
}

/**
 * Overwrites two files whole and edits two in place. The manifest and Info.plist must already
 * exist and hold their markers; if not, this throws after the first two files have been written.
 */
export function writeNativeProjects(root: string, hosts: NativeHosts): void {
  const path = (file: string): string => `${root}/${file}`;
  const rewrite = (file: string, change: (text: string) => string): void =>
    writeFileSync(path(file), change(readFileSync(path(file), 'utf8')));
  writeFileSync(path(NATIVE_FILES.networkSecurity), networkSecurityConfig(hosts));
  writeFileSync(path(NATIVE_FILES.entitlements), entitlements(hosts));
  rewrite(NATIVE_FILES.manifest, (text) =>
    replaceBlock(text, LINKS_START, LINKS_END, storyLinkFilter(hosts)),
  );
  rewrite(NATIVE_FILES.infoPlist, (text) => replaceBlock(text, ATS_START, ATS_END, transportSecurity(hosts)));
}

// Writes only when run as a script, so the tests can import the functions without touching the
// projects. The working directory must then be the project root.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeNativeProjects(process.cwd(), nativeHosts(readBaseSettings(process.env)));
}
