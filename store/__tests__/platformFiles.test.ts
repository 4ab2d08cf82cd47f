// The native files seam over the file system (jest-expo's in-memory stand-in for the device).
import { File, Paths } from 'expo-file-system';
import { deleteTextFile, readTextFile, writeTextFile } from '../../platform/files';

const NAME = 'seam_test.json';
/**
 * Builds a handle in the document directory, so a test can inspect the target and its .tmp
 * neighbour without going through the functions under test.
 */
const file = (name: string) => new File(Paths.document, name);

afterEach(async () => {
  // Spies go first, so the clean-up below runs on the real file methods.
  jest.restoreAllMocks();
  await deleteTextFile(NAME);
});

it('writes through a temporary file that is gone afterwards', async () => {
  await writeTextFile(NAME, '{"a":1}');
  // The second write has to replace an existing file, not just create one.
  await writeTextFile(NAME, '{"a":2}');
  expect(await readTextFile(NAME)).toBe('{"a":2}');
  expect(file(`${NAME}.tmp`).exists).toBe(false);
});

it('a crash while writing leaves the old file whole', async () => {
  await writeTextFile(NAME, '{"a":1}');
  // Taken before the spy replaces it, so the fake can still put real bytes down: the first four
  // characters of the text, {"a".
  const write = File.prototype.write;
  // The crash lands half-way: some bytes are down, the rest never come.
  jest.spyOn(File.prototype, 'write').mockImplementationOnce(function (this: File, content: string | Uint8Array) {
    write.call(this, String(content).slice(0, 4));
    throw new Error('disk full');
  });
  await expect(writeTextFile(NAME, '{"a":2}')).rejects.toThrow('disk full');
  expect(await readTextFile(NAME)).toBe('{"a":1}');
});

it('a removal also deletes a leftover temporary file; reading never looks at it', async () => {
  file(`${NAME}.tmp`).create({ overwrite: true });
  file(`${NAME}.tmp`).write('{"half":');
  // Only the temporary file exists at this point, so null shows that it is not used as a
  // substitute.
  expect(await readTextFile(NAME)).toBeNull();
  await writeTextFile(NAME, '{"a":1}');
  file(`${NAME}.tmp`).create({ overwrite: true });
  await deleteTextFile(NAME);
  expect(file(NAME).exists).toBe(false);
  expect(file(`${NAME}.tmp`).exists).toBe(false);
  await expect(deleteTextFile(NAME)).resolves.toBeUndefined();
});
