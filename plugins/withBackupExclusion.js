// iOS backs up the app's Documents folder to iCloud and to computers unless a folder is marked
// out of them, and expo-file-system has no call for that mark. At each launch, before the app's
// JavaScript runs, the app makes each folder given (if missing) and marks it: the folder then
// keeps the mark for every file it will hold, the files already on the phone included. The app
// empties such a folder but never removes it, or the next one made would be backed up.
// Android's build keeps the whole app out of backups (`allowBackup: false`).
const { withAppDelegate } = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

const FUNCAO = 'excluirDasCopiasDeSeguranca';

function codigoDaFuncao() {
  return `
/// Makes the folder of the Documents directory named, when missing, and marks it out of backups.
private func ${FUNCAO}(pasta nome: String) {
  guard var url = FileManager.default.urls(for: .documentDirectory, in: .userDomainMask).first?
    .appendingPathComponent(nome, isDirectory: true) else { return }
  do {
    try FileManager.default.createDirectory(at: url, withIntermediateDirectories: true)
    var valores = URLResourceValues()
    valores.isExcludedFromBackup = true
    try url.setResourceValues(valores)
  } catch {
    NSLog("Não foi possível excluir %@ das cópias de segurança: %@", nome, error.localizedDescription)
  }
}
`;
}

module.exports = function withBackupExclusion(config, { folders }) {
  if (
    !Array.isArray(folders) ||
    folders.length === 0 ||
    folders.some((f) => !/^[\w.-]+$/.test(f))
  ) {
    throw new Error('withBackupExclusion: folders must list plain folder names.');
  }
  return withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error('withBackupExclusion: the AppDelegate is expected in Swift.');
    }
    const ANCORA = /didFinishLaunchingWithOptions launchOptions/;
    if (!ANCORA.test(mod.modResults.contents)) {
      throw new Error("withBackupExclusion: the AppDelegate's launch method was not found.");
    }
    let contents = mergeContents({
      tag: 'krv-backup-exclusion-call',
      src: mod.modResults.contents,
      newSrc: folders.map((f) => `    ${FUNCAO}(pasta: ${JSON.stringify(f)})`).join('\n'),
      anchor: ANCORA,
      offset: 2,
      comment: '//',
    });
    contents = mergeContents({
      tag: 'krv-backup-exclusion-function',
      src: contents.contents,
      newSrc: codigoDaFuncao(),
      anchor: /^class ReactNativeDelegate/m,
      offset: 0,
      comment: '//',
    });
    mod.modResults.contents = contents.contents;
    return mod;
  });
};
