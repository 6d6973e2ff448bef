import criarQr from 'qrcode-generator';

import type { ValoresRecibo } from './valoresRecibo';

/**
 * The UTF-8 bytes of `texto`, one character each: the library's byte mode takes one byte per
 * character, which would write the accents of "Apólice" as Latin-1; readers expect UTF-8.
 */
function bytesUtf8(texto: string): string {
  let bytes = '';
  for (const byte of new TextEncoder().encode(texto)) bytes += String.fromCharCode(byte);
  return bytes;
}

// Units of the SVG per module; the drawing scales to its frame.
const CELULA = 4;

/**
 * What the receipt's QR code says, one line each, as a reader shows it: which policy it is and
 * until when it is valid, checkable against the receipt and the backend.
 */
export function textoDoQr(valores: ValoresRecibo): string {
  return [
    'Karvessa Insurance - Seguro Automóvel',
    `Apólice: ${valores.numeroApolice}`,
    `Matrícula: ${valores.matricula}`,
    `Válido até: ${valores.fimValidade}`,
  ].join('\n');
}

/**
 * The QR code of `texto` as an SVG element, drawn here so that the receipt needs no network:
 * error correction M (a printed page may be creased), the quiet zone of four modules that
 * readers need around it, scalable to its frame.
 */
export function svgDoQr(texto: string): string {
  const qr = criarQr(0, 'M');
  qr.addData(bytesUtf8(texto), 'Byte');
  qr.make();
  return qr.createSvgTag({ cellSize: CELULA, margin: 4 * CELULA, scalable: true });
}
