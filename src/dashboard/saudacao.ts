/** The greeting of the agent home for an hour of the device's local day (0 to 23). */
export function saudacao(hora: number): string {
  if (hora < 12) return 'Bom dia';
  if (hora < 18) return 'Boa tarde';
  return 'Boa noite';
}
