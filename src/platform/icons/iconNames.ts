/*
 * Which icon names the app's code uses, so that the icon fonts can hold only those glyphs.
 * Pure: it reads source texts handed to it and the families' whole glyph maps.
 */

/** The icon families the app draws with, as @expo/vector-icons names them. */
export const FAMILIES = ['MaterialIcons', 'MaterialCommunityIcons'] as const;

/** One of the app's icon families. */
export type Family = (typeof FAMILIES)[number];

/** A family's glyph map: icon name to code point. */
export type GlyphMap = Readonly<Record<string, number>>;

// Any quoted text: names reach the icons as JSX props, but also through tables and other props
// (a menu option's `icon`, a field's `icon`), so every literal is a candidate.
const LITERAL = /'([a-z0-9-]+)'|"([a-z0-9-]+)"|`([a-z0-9-]+)`/g;

/**
 * The names of each family that the given sources write as text. A text that names a glyph of
 * a family counts for that family, whether or not it is used as an icon: a stray word adds one
 * small glyph, a missed name would draw nothing.
 */
export function usedNames(
  fontes: readonly string[],
  mapas: Readonly<Record<Family, GlyphMap>>,
): Record<Family, string[]> {
  const literais = new Set<string>();
  for (const texto of fontes) {
    for (const m of texto.matchAll(LITERAL)) literais.add(m[1] ?? m[2] ?? m[3]);
  }
  const usados = {} as Record<Family, string[]>;
  for (const familia of FAMILIES) {
    usados[familia] = [...literais].filter((nome) => Object.hasOwn(mapas[familia], nome)).sort();
  }
  return usados;
}

/**
 * The app's source files (paths relative to the repository) that can name an icon: TypeScript
 * under src/, less tests and test doubles, which never reach a build.
 */
export function sourceFiles(caminhos: readonly string[]): string[] {
  return caminhos.filter(
    (c) =>
      /^src\/.*\.tsx?$/.test(c) &&
      !/\.test\.tsx?$/.test(c) &&
      !c.startsWith('src/platform/testing/') &&
      !c.startsWith('src/test-utils/'),
  );
}
