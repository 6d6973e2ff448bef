// Android 11 and later answer "can this open?" only for the apps a manifest names in <queries>:
// without them, WhatsApp reads as absent on every phone and every message goes by SMS.
const { withAndroidManifest } = require('expo/config-plugins');

const PERGUNTAS = [
  { action: 'android.intent.action.VIEW', scheme: 'whatsapp' },
  { action: 'android.intent.action.VIEW', scheme: 'sms' },
  { action: 'android.intent.action.SENDTO', scheme: 'sms' },
];

module.exports = function withMessageQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const bloco = queries[0];
    const intents = (bloco.intent ??= []);
    for (const { action, scheme } of PERGUNTAS) {
      const existe = intents.some(
        (i) =>
          i.action?.[0]?.$?.['android:name'] === action &&
          i.data?.[0]?.$?.['android:scheme'] === scheme,
      );
      if (!existe) {
        intents.push({
          action: [{ $: { 'android:name': action } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
    }
    return mod;
  });
};
