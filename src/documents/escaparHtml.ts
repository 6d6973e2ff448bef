const ENTIDADES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * A value made safe for HTML text and for a quoted attribute value: markup characters print as
 * themselves and cannot open a tag or close the attribute.
 */
export function escaparHtml(valor: string): string {
  return valor.replace(/[&<>"']/g, (c) => ENTIDADES[c]);
}
