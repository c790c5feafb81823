import { CONTENT_TYPES } from '../../model/storage';

/** How many first bytes of a file tell its picture kind. */
export const HEAD_BYTES = 16;

const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);
const ascii = (head: Uint8Array, from: number, to: number) => String.fromCharCode(...head.subarray(from, to));

/** The picture type the first bytes of a file show, or undefined when they show none of the known ones. */
export function pictureTypeOf(head: Uint8Array): string | undefined {
  if (head.length >= 8 && head[0] === 0x89 && ascii(head, 1, 4) === 'PNG' && head[4] === 0x0d && head[5] === 0x0a) return 'image/png';
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.length >= 6 && (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a')) return 'image/gif';
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'image/webp';
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(head, 8, 12))) return 'image/heic';
  return undefined;
}

const PICTURE_TYPES = new Set(Object.values(CONTENT_TYPES).filter((type) => type.kind === 'image').map((type) => type.type));

/**
 * The content type a picture is served with: the kind its bytes show, whatever its name says (chat
 * pictures are all named ".png"); anything else, or bytes of no known kind, keeps its extension's type.
 */
export function servedType(extensionType: string, head: Uint8Array): string {
  if (!PICTURE_TYPES.has(extensionType)) return extensionType;
  return pictureTypeOf(head) ?? extensionType;
}

/** A stored content type read back: a picture type for a picture, else the extension's. */
export function storedType(extensionType: string, stored: unknown): string {
  return PICTURE_TYPES.has(extensionType) && typeof stored === 'string' && PICTURE_TYPES.has(stored) ? stored : extensionType;
}
