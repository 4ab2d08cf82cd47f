// Text files in the app's document folder, plus the file part of a multipart form.
import { File, Paths } from 'expo-file-system';

const fileOf = (name: string) => new File(Paths.document, name);
const tempOf = (name: string) => fileOf(`${name}.tmp`);

/** The file's text, or null when there is no such file. */
export async function readTextFile(name: string): Promise<string | null> {
  const file = fileOf(name);
  if (!file.exists) return null;
  return file.text();
}

/** Writes a temporary file and moves it over the old one, so a crash mid-write keeps the old file. */
export async function writeTextFile(name: string, text: string): Promise<void> {
  const temp = tempOf(name);
  temp.create({ overwrite: true });
  temp.write(text);
  await temp.move(fileOf(name), { overwrite: true });
}

/** Deletes the file and any temporary file a crash left behind; a missing file is no failure. */
export async function deleteTextFile(name: string): Promise<void> {
  for (const file of [tempOf(name), fileOf(name)]) {
    if (file.exists) file.delete();
  }
}

/** Adds a picked or captured file (by its address) to a multipart form. */
export async function appendFilePart(form: FormData, field: string, uri: string, type: string, name: string): Promise<void> {
  // React Native's FormData reads the file from its address when it sends.
  form.append(field, { uri, type, name } as unknown as Blob);
}
