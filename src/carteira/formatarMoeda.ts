// Written out by hand, not with Intl: on Android the engine's Intl follows the phone's ICU, which
// differs between Android versions (group separator, currency sign). The output is what a full
// ICU gives for "pt-MZ" in meticais, which the tests check it against.
const ESPACO = '\u00a0';
const MOEDA = `${ESPACO}MTn`;

/**
 * The cents of |valor| rounded half away from zero, as digit text ("123450" for 1234.5). ICU
 * rounds the shortest decimal that reads back as the number (1.005 → 1,01), not its binary value
 * as toFixed does (1.00), so the rounding works on that decimal text.
 */
function centimos(valor: number): string {
  const [mantissa, expoente = '0'] = String(Math.abs(valor)).split('e');
  const [inteira, fracao = ''] = mantissa.split('.');
  let digitos = inteira + fracao;
  let virgula = inteira.length + Number(expoente);
  if (virgula < 0) {
    digitos = '0'.repeat(-virgula) + digitos;
    virgula = 0;
  }
  digitos = digitos.padEnd(virgula + 3, '0');
  const mantidos = digitos
    .slice(0, virgula + 2)
    .split('')
    .map(Number);
  if (Number(digitos[virgula + 2]) >= 5) {
    let i = mantidos.length - 1;
    while (i >= 0 && mantidos[i] === 9) mantidos[i--] = 0;
    if (i >= 0) mantidos[i] += 1;
    else mantidos.unshift(1);
  }
  return mantidos
    .join('')
    .replace(/^0+(?=\d{3})/, '')
    .padStart(3, '0');
}

/** Groups of three with a space, from five digits on (pt-MZ writes "1234" but "12 345"). */
function agrupar(inteiro: string): string {
  return inteiro.length < 5 ? inteiro : inteiro.replace(/\B(?=(\d{3})+$)/g, ESPACO);
}

/** Money in meticais with two decimals, as the summary and the receipt show it ("1234,50 MTn"). */
export function formatarMoeda(valor: number): string {
  const sinal = valor < 0 || Object.is(valor, -0) ? '-' : '';
  if (Number.isNaN(valor)) return `NaN${MOEDA}`;
  if (!Number.isFinite(valor)) return `${sinal}∞${MOEDA}`;
  const texto = centimos(valor);
  return `${sinal}${agrupar(texto.slice(0, -2))},${texto.slice(-2)}${MOEDA}`;
}
