// Figure 7: the bytes a sale's ten photos and its card-terminal proof upload. Camera-sized
// (4,000 × 3,000) JPEGs are made in Chromium, then put through the app's own web scaling
// (expo-image-manipulator's web implementation, bundled as the app bundles it); the baseline is
// the unscaled files.
import { readFileSync } from 'node:fs';

import { linha } from '../lib/common.mjs';
import { abrirChromium } from '../lib/browser.mjs';
import { empacotar } from '../lib/bundle.mjs';

/**
 * Measures upload size by drawing synthetic pictures in a browser page, passing each through the
 * bundled scaling functions and comparing encoded sizes before and after. The work splits in two:
 * everything inside the page callback runs in Chromium and hands back only plain numbers, and the
 * Node side sums them into report rows. One seeded generator feeds every picture, the slip first
 * and then the photos in order, so adding, removing or reordering a draw changes all pictures
 * after it.
 */
export const descricao =
  'fotos de uma venda: bytes enviados por 10 JPEG de 4000×3000 e o comprovativo (base: sem escala)';

/**
 * Divides the printed values only; the goals compare raw bytes in decimal units, so 3,000,000
 * bytes prints as 2.86 and still meets the 3 MB goal.
 */
const MB = 1024 * 1024;
// What a 1.5 Mbit/s upstream carries within the client's 20,000 ms time-out, in bytes.
const TEMPO_LIMITE_BYTES = (1.5e6 / 8) * 20;
// The slow uplink a whole sale must cross, in bytes a second (256 kbit/s).
const LENTO = 256e3 / 8;
// An upload's time-out: 20 s plus its bytes at 128 kbit/s (src/api/client.ts).
const tempoLimite = (bytes) => 20 + (bytes * 8) / 128e3;

export async function medir() {
  // The .web extensions come first so that a module with several variants resolves to its browser
  // one.
  const script = await empacotar('bench/workloads/photos.mjs', 'fotos.js', {
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs'],
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    loader: { '.js': 'jsx' },
  });
  const browser = await abrirChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>fotos</title>');
    await page.addScriptTag({ content: readFileSync(script, 'utf8') });
    // The callback is serialized into the page, so it cannot use this module's constants or
    // imports, and its result must be serializable: sizes and dimensions, not blobs.
    const { fotos, comprovativo } = await page.evaluate(async () => {
      // A photo-like picture: soft shapes and light sensor noise, saved as a camera saves (q 0.92).
      let semente = 12345;
      // The mask keeps the state within 31 bits, so the result runs from 0 to 1 with both ends
      // possible.
      const r = () => (semente = (semente * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
      const fotoDeCamera = async (n) => {
        const canvas = new OffscreenCanvas(4000, 3000);
        const ctx = canvas.getContext('2d');
        const fundo = ctx.createLinearGradient(0, 0, 4000, 3000);
        // Hues step by 36 degrees, so ten photos go round the colour wheel without repeating: n =
        // 0 starts at 0 and n = 9 at 324.
        fundo.addColorStop(0, `hsl(${n * 36}, 40%, 60%)`);
        fundo.addColorStop(1, `hsl(${n * 36 + 120}, 35%, 30%)`);
        ctx.fillStyle = fundo;
        ctx.fillRect(0, 0, 4000, 3000);
        for (let i = 0; i < 400; i++) {
          ctx.fillStyle = `hsla(${r() * 360}, ${30 + r() * 50}%, ${20 + r() * 60}%, ${0.3 + r() * 0.6})`;
          ctx.beginPath();
          // The end angle 7 exceeds a full turn (about 6.28), which closes the ellipse.
          ctx.ellipse(r() * 4000, r() * 3000, 20 + r() * 400, 20 + r() * 300, r() * 3, 0, 7);
          ctx.fill();
        }
        const imagem = ctx.getImageData(0, 0, 4000, 3000);
        const d = imagem.data;
        // Each pixel takes four bytes; one offset between -12 and 12 goes to red, green and blue
        // alike, so the noise alters brightness, and alpha stays opaque. The array clamps, so 250
        // + 12 is stored as 255.
        for (let i = 0; i < d.length; i += 4) {
          const ruido = (r() - 0.5) * 24;
          d[i] += ruido;
          d[i + 1] += ruido;
          d[i + 2] += ruido;
        }
        // The noise was added to a copy of the pixels; without this write the JPEG would be
        // encoded from the smooth drawing and come out smaller.
        ctx.putImageData(imagem, 0, 0);
        return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      };
      // A terminal slip: white paper with rows of small dark print, photographed at 4,032 × 3,024.
      const comprovativoDeCamera = async () => {
        const canvas = new OffscreenCanvas(4032, 3024);
        const ctx = canvas.getContext('2d');
        ctx.fillStyle = '#6b6055';
        ctx.fillRect(0, 0, 4032, 3024);
        ctx.fillStyle = '#f4f1ea';
        ctx.fillRect(1200, 200, 1600, 2600);
        ctx.fillStyle = '#222';
        ctx.font = '34px monospace';
        // Gives 46 rows, the last at y = 2660, all inside the paper, which ends at 2800.
        for (let y = 320; y < 2700; y += 52) {
          let texto = '';
          // Codes start at 48, the digit 0, and reach 90, the letter Z, only when the draw is
          // exactly 1.
          for (let i = 0; i < 38; i++) texto += String.fromCharCode(48 + Math.floor(r() * 42));
          ctx.fillText(texto, 1260, y);
        }
        const imagem = ctx.getImageData(0, 0, 4032, 3024);
        const d = imagem.data;
        for (let i = 0; i < d.length; i += 4) {
          const ruido = (r() - 0.5) * 16;
          d[i] += ruido;
          d[i + 1] += ruido;
          d[i + 2] += ruido;
        }
        ctx.putImageData(imagem, 0, 0);
        return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      };
      const original = await comprovativoDeCamera();
      const proof = await window.imageScaling.scaleProofForUpload(URL.createObjectURL(original));
      const comprovativo = {
        original: original.size,
        enviada: (await (await fetch(proof.uri)).blob()).size,
        lado: Math.max(proof.width, proof.height),
      };
      const resultado = [];
      // One photo at a time: each canvas holds 48 million bytes of raw pixels.
      for (let n = 0; n < 10; n++) {
        const original = await fotoDeCamera(n);
        const reduzida = await window.imageScaling.scaleForUpload(URL.createObjectURL(original));
        // The scaler returns a URI, so it is read back as a blob to count the encoded bytes.
        const enviada = await (await fetch(reduzida.uri)).blob();
        resultado.push({
          original: original.size,
          enviada: enviada.size,
          largura: reduzida.width,
          altura: reduzida.height,
        });
      }
      return { fotos: resultado, comprovativo };
    });
    const enviados = fotos.reduce((s, f) => s + f.enviada, 0);
    const originais = fotos.reduce((s, f) => s + f.original, 0);
    // Takes the longer side of each photo, so orientation does not matter.
    const maior = Math.max(...fotos.map((f) => Math.max(f.largura, f.altura)));
    // For 3,000,000 bytes, the 1.5 Mbit/s row gives 16 s against 20, and the 256 kbit/s row gives
    // 93.75 s against a time-out of 207.5.
    return [
      linha(
        '10 fotos enviadas (base: os ficheiros sem escala)',
        enviados / MB,
        originais / MB,
        'MiB',
        '≤ 3 MB',
        enviados <= 3e6,
      ),
      linha(
        'tempo de envio a 1,5 Mbit/s (base: o limite de 20 s)',
        enviados / (1.5e6 / 8),
        20,
        's',
        '≤ 20 s',
        enviados <= TEMPO_LIMITE_BYTES,
      ),
      linha('lado maior de uma foto enviada', maior, 4000, 'px', '≤ 1280 px', maior <= 1280),
      linha(
        'comprovativo enviado (base: o ficheiro sem escala)',
        comprovativo.enviada / MB,
        comprovativo.original / MB,
        'MiB',
        '≤ 1 MB',
        comprovativo.enviada <= 1e6,
      ),
      linha(
        'lado maior do comprovativo enviado',
        comprovativo.lado,
        4032,
        'px',
        '≤ 2048 px',
        comprovativo.lado <= 2048,
      ),
      linha(
        'envio das 10 fotos a 256 kbit/s (base: o seu tempo-limite)',
        enviados / LENTO,
        tempoLimite(enviados),
        's',
        'dentro do tempo-limite',
        enviados / LENTO < tempoLimite(enviados),
      ),
      linha(
        'envio do comprovativo a 256 kbit/s (base: o seu tempo-limite)',
        comprovativo.enviada / LENTO,
        tempoLimite(comprovativo.enviada),
        's',
        'dentro do tempo-limite',
        comprovativo.enviada / LENTO < tempoLimite(comprovativo.enviada),
      ),
    ];
  } finally {
    // Runs on failure too, since the runner catches a figure's error and goes on to the next one.
    await browser.close();
  }
}
