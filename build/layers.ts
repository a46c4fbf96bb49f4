// The layers of src/, written once: a folder may import its own folder and the folders of the
// layers below it. Biome matches restricted imports on the import's text only, so each folder
// becomes one override per depth of nesting; `npm run layers` writes them into biome.json, and a
// unit test keeps the committed file equal to this table. The composition root (app/) sits on top
// of every layer and needs no rule.

interface Layer {
  readonly folders: readonly string[];
  /** Folders outside the layers that this layer may read as well. */
  readonly reads?: readonly string[];
  readonly why: string;
}

/** From the bottom up. */
export const layers: readonly Layer[] = [
  { folders: ['platform'], why: 'the host ports and their adapters know nothing of the app' },
  { folders: ['feeds'], why: 'data knows nothing of what draws it' },
  { folders: ['navigation'], why: 'the stack knows screens by their routes only' },
  { folders: ['reading'], why: 'the reading tools keep state that widgets and screens show' },
  { folders: ['widgets'], why: 'widgets serve every screen and know none' },
  { folders: ['shell'], why: 'the frame knows the screens only through its contract' },
  {
    folders: ['lists', 'story', 'print', 'radio', 'store'],
    reads: ['pages'],
    why: 'screens never import each other or the composition root: they move through routes',
  },
];

/** How deep a folder's modules may nest: each depth needs its own relative patterns. */
const FOLDER_DEPTHS = 3;

function overridesOf(folder: string, may: readonly string[], why: string) {
  const message = `${folder}/ may import only ${may.map((name) => `${name}/`).join(', ')}: ${why}.`;
  return Array.from({ length: FOLDER_DEPTHS }, (_, index) => {
    const up = '../'.repeat(index + 1);
    return {
      includes: [`src/${folder}/${'*/'.repeat(index)}*.ts`, '!**/*.test.ts'],
      linter: {
        rules: {
          style: {
            noRestrictedImports: {
              level: 'error',
              options: {
                patterns: [{ group: [`${up}**`, ...may.map((name) => `!${up}${name}/**`)], message }],
              },
            },
          },
        },
      },
    };
  });
}

/** The `overrides` of biome.json. */
export function layerOverrides() {
  return layers.flatMap((layer, index) => {
    const below = layers.slice(0, index).flatMap((lower) => lower.folders);
    return layer.folders.flatMap((folder) =>
      overridesOf(folder, [folder, ...below, ...(layer.reads ?? [])], layer.why),
    );
  });
}
