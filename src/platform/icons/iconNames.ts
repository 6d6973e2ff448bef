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
  fonts: readonly string[],
  maps: Readonly<Record<Family, GlyphMap>>,
): Record<Family, string[]> {
  const literals = new Set<string>();
  for (const text of fonts) {
    for (const m of text.matchAll(LITERAL)) literals.add(m[1] ?? m[2] ?? m[3]);
  }
  const used = {} as Record<Family, string[]>;
  for (const family of FAMILIES) {
    used[family] = [...literals].filter((name) => Object.hasOwn(maps[family], name)).sort();
  }
  return used;
}

/**
 * The app's source files (paths relative to the repository) that can name an icon: TypeScript
 * under src/, less tests and test doubles, which never reach a build.
 */
export function sourceFiles(paths: readonly string[]): string[] {
  return paths.filter(
    (c) =>
      /^src\/.*\.tsx?$/.test(c) &&
      !/\.test\.tsx?$/.test(c) &&
      !c.startsWith('src/platform/testing/') &&
      !c.startsWith('src/test-utils/'),
  );
}
