/*
 * Stands in for the text-file functions in tests, with memoryFiles in place of the disk. Reading,
 * writing and deleting each wait for ready(), then call check() with the operation's name, and
 * only then touch the entries.
 */
import { memoryFiles } from '../../test/memoryDevice';

export async function readTextFile(name: string): Promise<string | null> {
  await memoryFiles.ready();
  memoryFiles.check('read');
  return memoryFiles.get(name) ?? null;
}

export async function writeTextFile(name: string, text: string): Promise<void> {
  await memoryFiles.ready();
  memoryFiles.check('write');
  // Logged as well as stored, so the order of writes stays visible after an overwrite.
  memoryFiles.writes.push({ key: name, value: text });
  memoryFiles.set(name, text);
}

export async function deleteTextFile(name: string): Promise<void> {
  await memoryFiles.ready();
  memoryFiles.check('delete');
  memoryFiles.entries.delete(`${name}.tmp`);
  memoryFiles.entries.delete(name);
}

/** Jest's FormData is Node's, which wants a Blob: a small one named like the picked file. */
export async function appendFilePart(form: FormData, field: string, uri: string, type: string, name: string): Promise<void> {
  form.append(field, new Blob([`bytes of ${uri}`], { type }), name);
}
