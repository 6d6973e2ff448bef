/** A page size in points (1/72 inch). */
export type PageSize = { width: number; height: number };

export type Printing = {
  /** Renders an HTML page to a PDF file of the given page size and yields its local address. */
  printToPdf(html: string, page?: PageSize): Promise<{ uri: string }>;
  /** Opens the system print dialog for an HTML page. */
  printHtml(html: string, page?: PageSize): Promise<void>;
};
