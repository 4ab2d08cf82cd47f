// The JPEG resizer, fetched by the browser when a picture is first resized: it only ever runs
// after a picture is chosen, when waiting for it no longer closes the file chooser, so it is no
// part of the start. A fetch that fails says nothing a user should read (the bundler's text), so
// it fails without a message and the caller shows its own; the next call fetches again.
export const loadImageManipulator = (): Promise<typeof import('./jpegResizer')> =>
  import('./jpegResizer').catch(() => {
    throw new Error('');
  });
