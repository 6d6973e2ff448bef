// The native-module check over small project trees made for each case: Expo modules and a
// community module as autolinking finds them, with the SDK's list of expected versions.
//
//   node --test scripts/check-native-modules.test.mjs
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./check-native-modules.mjs', import.meta.url));
/**
 * One temporary folder holds every project of the run, and the `after` hook removes it whole once
 * the tests end, failed ones included.
 */
const base = mkdtempSync(join(tmpdir(), 'krv-native-modules-'));
after(() => rmSync(base, { recursive: true, force: true }));

/**
 * Written as each project's bundledNativeModules.json, with one range of each kind: `~56.0.4`
 * takes 56.0.5 and 56.0.9 but not 57.0.1, while `2.1.0` takes that version alone.
 */
const SDK = { 'expo-camara': '~56.0.4', 'react-native-lista': '2.1.0' };

/**
 * Makes the parent folders first, so callers can write files in any order. A string goes out as it
 * is, even an empty one; anything else becomes JSON.
 */
function escrever(file, conteudo) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, typeof conteudo === 'string' ? conteudo : JSON.stringify(conteudo));
}

/** An Expo module (linked on both platforms) at `dir`. */
function moduloExpo(dir, name, version) {
  escrever(join(dir, 'package.json'), { name, version });
  escrever(join(dir, 'expo-module.config.json'), {
    platforms: ['android', 'apple'],
    android: { modules: ['expo.modules.camara.CamaraModule'] },
    apple: { modules: ['CamaraModule'] },
  });
  escrever(join(dir, 'android', 'build.gradle'), '');
  escrever(join(dir, 'ios', 'Camara.podspec'), "Pod::Spec.new do |s| s.name = 'Camara' end\n");
}

/** A project using `expo-camara` and `react-native-lista` at the versions given. */
function projeto(nome, { camara = '56.0.5', lista = '2.1.0', extra = () => {} } = {}) {
  const root = join(base, nome);
  const nm = join(root, 'node_modules');
  escrever(join(root, 'package.json'), {
    name: nome,
    version: '1.0.0',
    dependencies: { expo: '56.0.0', 'expo-camara': camara, 'react-native-lista': lista },
  });
  escrever(join(nm, 'expo', 'package.json'), { name: 'expo', version: '56.0.0' });
  escrever(join(nm, 'expo', 'bundledNativeModules.json'), SDK);
  moduloExpo(join(nm, 'expo-camara'), 'expo-camara', camara);
  escrever(join(nm, 'react-native-lista', 'package.json'), {
    name: 'react-native-lista',
    version: lista,
  });
  // With a podspec and no android folder, this module is expected among the iOS links only.
  escrever(
    join(nm, 'react-native-lista', 'RNLista.podspec'),
    "Pod::Spec.new do |s| s.name = 'RNLista' end\n",
  );
  extra(nm);
  return root;
}

/**
 * The script works as it loads and ends with process.exit, so it needs a process of its own.
 * Success goes to stdout and problems to stderr; joining them lets a test search either.
 */
function verificar(root) {
  const { status, stdout, stderr } = spawnSync(process.execPath, [script, root], {
    encoding: 'utf8',
  });
  return { status, saida: stdout + stderr };
}

describe('check-native-modules', () => {
  it('passes a tree whose linked modules are at the SDK versions, one copy each', () => {
    const { status, saida } = verificar(projeto('limpo'));
    assert.equal(status, 0, saida);
    // The count is by package name: expo-camara, linked on both platforms, counts once.
    assert.match(saida, /2 linked native modules match the Expo SDK, one copy each/);
  });

  it('fails a linked module off the SDK range, on each platform that links it', () => {
    const { status, saida } = verificar(projeto('fora', { camara: '57.0.1', lista: '2.0.9' }));
    assert.equal(status, 1, saida);
    for (const linha of [
      'expo-camara 57.0.1 is linked on android; SDK expects ~56.0.4',
      'expo-camara 57.0.1 is linked on ios; SDK expects ~56.0.4',
      'react-native-lista 2.0.9 is linked on ios; SDK expects 2.1.0',
    ]) {
      assert.ok(saida.includes(linha), `${linha}\n${saida}`);
    }
  });

  it('fails a linked module installed twice, even when both copies are in range', () => {
    const root = projeto('duas-vezes', {
      extra: (nm) => {
        // outra-lib is in no SDK list and only hosts the nested copy. As 56.0.9 is in range, the
        // duplicate is the one problem left to report.
        escrever(join(nm, 'outra-lib', 'package.json'), { name: 'outra-lib', version: '1.0.0' });
        moduloExpo(join(nm, 'outra-lib', 'node_modules', 'expo-camara'), 'expo-camara', '56.0.9');
      },
    });
    const { status, saida } = verificar(root);
    assert.equal(status, 1, saida);
    // The pattern expects the top-level copy first, so it relies on the walk reaching expo-camara
    // before outra-lib.
    assert.match(
      saida,
      /expo-camara is installed 2 times: .*expo-camara \(56\.0\.5\), .*\(56\.0\.9\)/,
    );
  });
});
