export type Printing = {
  /** Renders an HTML page to a PDF file and yields its local address. */
  printToPdf(html: string): Promise<{ uri: string }>;
  /** Opens the system print dialog for an HTML page. */
  printHtml(html: string): Promise<void>;
};
