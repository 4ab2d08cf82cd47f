import type { FormPart } from './types';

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
        Object.defineProperty(part, 'data', { value: Buffer.from(content), enumerable: false });
        parts.push(part);
      }
    }
    start = next;
  }
  return parts;
}
