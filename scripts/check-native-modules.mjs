// Fails when a native module the phone build links is not at the version this Expo SDK expects
// (node_modules/expo/bundledNativeModules.json), or when a linked package sits in node_modules more
// than once. Expo Go hides both; a native build fails to compile (an API the SDK lacks) or links
// one copy while the JavaScript imports the other.
//
//   node scripts/check-native-modules.mjs [project folder, this one by default]
//
// What is linked comes from Expo's autolinking, the same resolver Gradle and CocoaPods run.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('..', import.meta.url));
const root = resolve(process.argv[2] ?? here);
const requireFromHere = createRequire(join(here, 'package.json'));
// The semver Expo's own `install --check` reads its ranges with, and the autolinking it runs.
const semver = createRequire(requireFromHere.resolve('expo/package.json'))('semver');
const autolinking = join(here, 'node_modules', '.bin', 'expo-modules-autolinking');
const expected = JSON.parse(
  readFileSync(join(root, 'node_modules', 'expo', 'bundledNativeModules.json'), 'utf8'),
);

function autolinkingJson(...args) {
  return JSON.parse(
    execFileSync(autolinking, [...args, '--json'], { cwd: root, encoding: 'utf8' }),
  );
}

function versionAt(dir) {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).version;
}

/** Every package the native projects of a platform link, with its version. */
function linkedModules(platform) {
  const linked = new Map();
  const expoPlatform = platform === 'ios' ? 'apple' : platform;
  for (const mod of autolinkingJson('resolve', '--platform', expoPlatform).modules) {
    linked.set(mod.packageName, mod.packageVersion);
  }
  const community = autolinkingJson('react-native-config', '--platform', platform).dependencies;
  for (const [name, dep] of Object.entries(community)) linked.set(name, versionAt(dep.root));
  return linked;
}

/** Each folder in node_modules, nested ones included, holding a package of the given names. */
function copiesInNodeModules(names, dir = join(root, 'node_modules'), found = new Map()) {
  if (!existsSync(dir)) return found;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    const packages = entry.name.startsWith('@')
      ? readdirSync(join(dir, entry.name), { withFileTypes: true })
          .filter((e) => e.isDirectory())
          .map((e) => `${entry.name}/${e.name}`)
      : [entry.name];
    for (const name of packages) {
      const packageDir = join(dir, name);
      if (names.has(name) && existsSync(join(packageDir, 'package.json'))) {
        found.set(name, [...(found.get(name) ?? []), `${packageDir} (${versionAt(packageDir)})`]);
      }
      copiesInNodeModules(names, join(packageDir, 'node_modules'), found);
    }
  }
  return found;
}

const problems = [];
const allLinked = new Map();
for (const platform of ['android', 'ios']) {
  for (const [name, version] of linkedModules(platform)) {
    allLinked.set(name, version);
    const range = expected[name];
    if (range && !semver.satisfies(version, range)) {
      problems.push(`${name} ${version} is linked on ${platform}; SDK expects ${range}`);
    }
  }
}
for (const [name, copies] of copiesInNodeModules(new Set(allLinked.keys()))) {
  if (copies.length > 1)
    problems.push(`${name} is installed ${copies.length} times: ${copies.join(', ')}`);
}
// A package Expo knows as native but that nothing links (a nested copy, say) is still bundled
// with the JavaScript: it must match the SDK too.
for (const [name, copies] of copiesInNodeModules(new Set(Object.keys(expected)))) {
  if (allLinked.has(name)) continue;
  for (const copy of copies) {
    const version = /\(([^)]+)\)$/.exec(copy)[1];
    if (!semver.satisfies(version, expected[name])) {
      problems.push(`${copy} is installed; SDK expects ${name} ${expected[name]}`);
    }
  }
}

if (problems.length > 0) {
  console.error(
    `Native modules out of line with the Expo SDK:\n  ${[...new Set(problems)].join('\n  ')}`,
  );
  process.exit(1);
}
console.log(`${allLinked.size} linked native modules match the Expo SDK, one copy each.`);
