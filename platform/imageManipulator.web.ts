// The JPEG resizer, fetched by the browser when a picture is first resized: it only ever runs
// after a picture is chosen, when waiting for it no longer closes the file chooser, so it is no
// part of the start.
export const loadImageManipulator = (): Promise<typeof import('./jpegResizer')> => import('./jpegResizer');
