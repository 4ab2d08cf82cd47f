import type { FormPart } from './types';

// Every JPEG file begins with the start-of-image marker and the next marker's first byte.
const JPEG_START = [0xff, 0xd8, 0xff];

/** Whether the bytes begin as a JPEG file does, whatever type the part was declared as. */
export function beginsAsJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= JPEG_START.length && JPEG_START.every((b, i) => bytes[i] === b);
}

/** Whether a file part holds JPEG bytes; false when the transport did not see its bytes. */
export function partIsJpeg(part: FormPart): boolean {
  return part.data !== undefined && beginsAsJpeg(part.data);
}

/** Keeps a file part's bytes beside it, out of the request log. */
function keepBytes(part: FormPart, bytes: Uint8Array): void {
  Object.defineProperty(part, 'data', { value: bytes, enumerable: false, configurable: true });
}

/** Just enough multipart/form-data parsing for the fake to see which parts arrived. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return [];
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(boundary);
  while (start >= 0) {
    const next = body.indexOf(boundary, start + boundary.length);
    if (next < 0) break;
    const chunk = body.subarray(start + boundary.length + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8');
      const content = chunk.subarray(split + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const fileName = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
      if (fileName === undefined) {
        parts.push({ name, value: content.toString('utf8') });
      } else {
        const part: FormPart = { name, fileName, contentType: type, size: content.length };
        keepBytes(part, Buffer.from(content));
        parts.push(part);
      }
    }
    start = next;
  }
  return parts;
}

/**
 * The Jest transport's half: a FormData's file entries are blobs whose bytes can only be read
 * asynchronously, so the parts read from it get their bytes afterwards, in the same order.
 */
export async function readPartBytes(parts: FormPart[] | undefined, body: unknown): Promise<void> {
  const form = body as { entries?: () => Iterable<[string, unknown]> } | null;
  if (!parts || !form || typeof form.entries !== 'function') return;
  const entries = [...form.entries()];
  for (let i = 0; i < entries.length && i < parts.length; i++) {
    const value = entries[i][1];
    if (typeof value === 'string' || typeof (value as Blob).arrayBuffer !== 'function') continue;
    keepBytes(parts[i], new Uint8Array(await (value as Blob).arrayBuffer()));
  }
}
