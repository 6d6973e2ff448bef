import type { Multipart } from './types';

export type { FilePart, Multipart } from './types';

/**
 * Multipart file parts in the browser, which needs the bytes: the picker's `file` when there is
 * one, else the Blob behind the part's local (blob:) address; sent under the part's name and
 * with the part's content type, as a phone sends it.
 */
export const multipart = {
  appendFile: async (form, field, part) => {
    const bytes = part.file ?? (await (await fetch(part.uri)).blob());
    form.append(field, new Blob([bytes], { type: part.type }), part.name);
    return bytes.size;
  },
} satisfies Multipart;
