// Writes src/documents/recursosRecibo.ts: the receipt's logo and its Roboto faces (the Latin
// subset of @fontsource/roboto, SIL Open Font License 1.1, see assets/recibo/Roboto-OFL.txt) as
// data: addresses, so that a receipt printed with no network still has them. Run after changing
// a file in assets/recibo/ and commit the result:
//
//   node scripts/make-receipt-assets.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const raiz = fileURLToPath(new URL('..', import.meta.url));
const base64 = (ficheiro) => readFileSync(`${raiz}assets/recibo/${ficheiro}`).toString('base64');

const faces = [400, 700]
  .map(
    (peso) =>
      `@font-face{font-family:'Roboto';font-style:normal;font-display:block;font-weight:${peso};` +
      `src:url(data:font/woff2;base64,${base64(`Roboto-${peso}.woff2`)}) format('woff2')}`,
  )
  .join('\n');

const modulo = `// Made by scripts/make-receipt-assets.mjs from assets/recibo/: do not edit.
// Roboto: Copyright 2011 The Roboto Project Authors, SIL Open Font License 1.1
// (assets/recibo/Roboto-OFL.txt).

/** The receipt's logo, a PNG as a data: address. */
export const LOGO_RECIBO =
  '${`data:image/png;base64,${base64('logo.png')}`}';

/** The receipt's Roboto faces (400, and 700 for the bolder weights), as @font-face rules. */
export const FONTES_RECIBO =
  ${JSON.stringify(faces)};
`;
writeFileSync(`${raiz}src/documents/recursosRecibo.ts`, modulo);
