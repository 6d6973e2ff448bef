/** Number of characters of a receipt code. */
export const TAMANHO_CODIGO_RECIBO = 8;

/**
 * A fresh receipt code: eight characters of 0-9 and A-Z, the base-36 digits of random fractions
 * after the point. One fraction can give fewer than eight digits (0.5 is "0.i"), so the digits
 * of further draws are appended until there are enough: a code is never shorter.
 */
export function gerarCodigoRecibo(aleatorio: () => number = Math.random): string {
  let digitos = '';
  while (digitos.length < TAMANHO_CODIGO_RECIBO) {
    const fracao = aleatorio()
      .toString(36)
      .replace(/^0\.?/, '')
      .replace(/[^0-9a-z]/g, '');
    // A draw of exactly 0 has no digits after the point: it counts as one "0".
    digitos += fracao || '0';
  }
  return digitos.slice(0, TAMANHO_CODIGO_RECIBO).toUpperCase();
}
