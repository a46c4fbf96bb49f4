// The layer rules of src/, written once: what each folder (or single module) may import from the
// rest of src/. Biome matches restricted imports on the import's text only, so a rule becomes one
// override per depth of nesting; `npm run layers` writes them into biome.json, and a unit test
// keeps the committed file equal to this table.

interface LayerRule {
  /** A folder of src/ (`feeds`) or modules of it (`shell/contract`); a module's rule wins over its folder's. */
  readonly places: readonly string[];
  /** Folders or single modules of src/ it may import; a folder may always import itself. */
  readonly may: readonly string[];
  /** Modules that may not even import their own folder, except its style sheets. */
  readonly alone?: true;
  readonly why: string;
}

const screenFolders = ['lists', 'story', 'print', 'radio', 'store'];
const middleModules = ['lists/cards', 'lists/placeholders', 'story/document'];

export const layerRules: readonly LayerRule[] = [
  { places: ['platform'], may: [], why: 'platform/ holds the host ports and their adapters.' },
  { places: ['feeds'], may: ['platform'], why: 'screens and the shell sit above feeds/.' },
  { places: ['shell'], may: ['platform'], why: 'screens sit above the shell, and feeds/ beside it.' },
  ...screenFolders.map((folder) => ({
    places: [folder],
    may: ['platform', 'feeds', 'shell', 'reading', 'pages', ...middleModules],
    why: 'screens never import each other or the composition root: they move through the shell routes.',
  })),
  {
    places: ['shell/contract'],
    may: ['platform', 'feeds/paging'],
    why: 'the screen contract also names the paging state type.',
  },
  {
    places: ['lists/cards', 'story/document'],
    may: ['platform', 'feeds', 'shell', 'reading/readMarks'],
    alone: true,
    why: 'the middle layer never imports a screen.',
  },
  {
    places: ['reading'],
    may: ['platform', 'feeds', 'shell', 'story/document'],
    why: 'reading/ sits in the middle layer.',
  },
];

/** How deep a folder's modules may nest: each depth needs its own relative patterns. */
const FOLDER_DEPTHS = 3;

const isModule = (place: string): boolean => place.includes('/');

function restriction(group: readonly string[], message: string) {
  return {
    linter: {
      rules: {
        style: {
          noRestrictedImports: { level: 'error', options: { patterns: [{ group, message }] } },
        },
      },
    },
  };
}

function allowed(up: string, target: string): string {
  return isModule(target) ? `!${up}${target}` : `!${up}${target}/**`;
}

function overridesOf(rule: LayerRule) {
  const modules = rule.places.every(isModule);
  const may = modules ? rule.may : [...rule.places, ...rule.may];
  const message = `${rule.places.join(', ')} may import only ${may.join(', ')}: ${rule.why}`;
  const patternsAt = (up: string): string[] => [
    `${up}**`,
    ...may.map((target) => allowed(up, target)),
    ...(rule.alone ? ['./*', '!./*.css'] : []),
  ];
  if (modules) {
    return [
      {
        includes: [...rule.places.map((place) => `src/${place}.ts`), '!**/*.test.ts'],
        ...restriction(patternsAt('../'), message),
      },
    ];
  }
  return Array.from({ length: FOLDER_DEPTHS }, (_, index) => {
    const depth = index + 1;
    return {
      includes: [...rule.places.map((place) => `src/${place}/${'*/'.repeat(index)}*.ts`), '!**/*.test.ts'],
      ...restriction(patternsAt('../'.repeat(depth)), message),
    };
  });
}

/** The `overrides` of biome.json: folder rules first, so that the module rules after them win. */
export function layerOverrides() {
  const folders = layerRules.filter((rule) => !rule.places.every(isModule));
  const modules = layerRules.filter((rule) => rule.places.every(isModule));
  return [...folders, ...modules].flatMap(overridesOf);
}
