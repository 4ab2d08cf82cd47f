// The browser's resizer chunk: a failed fetch reaches the caller without the bundler's text (its
// successful load is covered by the browser tests' receipt and selfie uploads).
describe("the browser's JPEG resizer", () => {
  afterEach(() => jest.resetModules());

  it('fails without a message of its own when the fetch fails', async () => {
    jest.doMock('../jpegResizer', () => {
      throw new Error('Loading module http://127.0.0.1/_expo/static/js/web/jpegResizer.js failed.');
    });
    const { loadImageManipulator } = require('../imageManipulator.web');
    await expect(loadImageManipulator()).rejects.toThrow(/^$/);
  });
});
