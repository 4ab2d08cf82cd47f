// The JPEG resizer, loaded when first used. Android's one bundle holds it already.
export const loadImageManipulator = async (): Promise<typeof import('./jpegResizer')> => require('./jpegResizer');
