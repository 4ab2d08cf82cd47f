/** On the phone the stack is all the history there is; only the browser build keeps more. */
export async function rewindPageHistory(): Promise<void> {}
