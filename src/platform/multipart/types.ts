/** A file to append to a multipart form. */
export type FilePart = {
  uri: string;
  name: string;
  type: string;
  /** The bytes, when the platform has them (the browser's picker does). */
  file?: Blob;
};

export type Multipart = {
  /**
   * Appends a file part: phones take `{uri, name, type}`, the browser needs a real Blob
   * (appending the object would send "[object Object]"). Yields the part's size in bytes, 0 when
   * the platform cannot tell.
   */
  appendFile(form: FormData, field: string, part: FilePart): Promise<number>;
};
