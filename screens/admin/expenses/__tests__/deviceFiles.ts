// The device's files for receipt tests: the in-memory file store, and picked files whose bytes
// begin as their kind does (a .jpg as a JPEG, a .png as a PNG), so the fake backend can tell
// what was really sent.
export * from '../../../../platform/__mocks__/files';

const HEADS: [RegExp, number[]][] = [
  [/\.jpe?g$/i, [0xff, 0xd8, 0xff, 0xe0]],
  [/\.png$/i, [0x89, 0x50, 0x4e, 0x47]],
  [/\.heic$/i, [0x00, 0x00, 0x00, 0x18]],
];

export async function appendFilePart(form: FormData, field: string, uri: string, type: string, name: string): Promise<void> {
  const head = HEADS.find(([ext]) => ext.test(uri))?.[1] ?? [];
  form.append(field, new Blob([new Uint8Array(head), `bytes of ${uri}`], { type }), name);
}
