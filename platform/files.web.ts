// Browser half: browser storage keyed by file name. A single setItem is already all-or-nothing.

const storage = (): Storage => globalThis.localStorage;
const tempOf = (name: string) => `${name}.tmp`;

export async function readTextFile(name: string): Promise<string | null> {
  return storage().getItem(name);
}

export async function writeTextFile(name: string, text: string): Promise<void> {
  storage().setItem(name, text);
}

export async function deleteTextFile(name: string): Promise<void> {
  storage().removeItem(tempOf(name));
  storage().removeItem(name);
}

/** In a browser a picked file is a blob: or data: address; send its bytes. */
export async function appendFilePart(form: FormData, field: string, uri: string, type: string, name: string): Promise<void> {
  const blob = await (await fetch(uri)).blob();
  form.append(field, new File([blob], name, { type: type || blob.type }));
}
