/** Name given to a photo whose address carries no usable file name. */
export const DEFAULT_PHOTO_NAME = 'foto.jpg';

/**
 * The upload name of a photo: the last segment of its local file path, which names the picture
 * as saved after cropping and compression; for an address without a path (the browser's blob:
 * and data: addresses) the picker's own file name, else "foto.jpg".
 */
export function photoFileName(uri: string, pickerFileName?: string | null): string {
  const fallback = pickerFileName || DEFAULT_PHOTO_NAME;
  if (/^(blob|data):/i.test(uri)) return fallback;
  const path = uri.split(/[?#]/, 1)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment) || fallback;
  } catch {
    return segment || fallback;
  }
}
