/*
 * Follows a receipt photo from the picker to the fake backend's books: which photos are
 * re-encoded, what the upload carries, and how progress, cancelling and failures are reported. The
 * picker is mocked, and the file mock derives a file's first bytes from its extension, so a PNG
 * sent under a JPEG label is noticed. Each test signs in as the owner and uploads to the first
 * pending expense. Outcomes are awaited through settle, as the tests run on a controlled clock.
 */
import * as picker from '../../../../platform/imagePicker';
import { partIsJpeg } from '../../../../test/fakeBackend/multipart';
import { expensesOf } from '../../../../test/fakeBackend/routes/adminExpenses';
import { settle, setUpStoreTest, signInAs } from '../../../../test/storeHarness';
import type { CancelRef } from '../../../../store/apiClient';
import { isJpegType, pickReceiptPhoto, uploadReceipt, type ReceiptPhoto } from '../receipt';

// The require sits inside the factory because jest moves mock calls above the imports, where an
// imported name would not be ready yet.
jest.mock('../../../../platform/files', () => require('./deviceFiles'));
jest.mock('../../../../platform/secureStore');
jest.mock('../../../../platform/imagePicker');

const fed = picker as jest.Mocked<typeof picker>;
const t = setUpStoreTest({ now: Date.parse('2026-03-31T06:00:00Z') });

/**
 * Looked up anew on each call. The test and send() get the same expense as long as no status
 * changes in between.
 */
const pendingId = () => expensesOf(t.backend.state, Date.now()).find((e) => e.status === 'pending')!.id;
const stored = (id: string) => expensesOf(t.backend.state, Date.now()).find((e) => e.id === id)!.receipt;
const uploads = () => t.backend.requests('POST /api/admin/expenses/:id/receipt');

/**
 * The default cancel handle is created per call, so one upload cannot clear or trigger the handle
 * of another.
 */
function send(photo: ReceiptPhoto, cancelRef: CancelRef = { current: null }, onProgress = jest.fn()) {
  return uploadReceipt(pendingId(), photo, { cancelRef, onProgress });
}

beforeEach(() => {
  jest.clearAllMocks();
  signInAs(t.backend, 'owner@pelorant.test');
  fed.reencodeJpeg.mockImplementation(async (uri) => `${uri}.reencoded.jpg`);
});

describe('what goes up', () => {
  // The last column says whether re-encoding is expected. A missing type counts as not JPEG, so
  // such a photo is converted to be sure.
  it.each<[string, ReceiptPhoto, boolean]>([
    ['a PNG is re-encoded', { uri: 'file:///bill.png', mimeType: 'image/png' }, true],
    ['a HEIC is re-encoded', { uri: 'file:///bill.heic', mimeType: 'image/heic' }, true],
    ['a photo of no stated type is re-encoded', { uri: 'file:///bill.png' }, true],
    ['a JPEG is sent as picked', { uri: 'file:///bill.jpg', mimeType: 'image/jpeg' }, false],
    ['a JPEG named in capitals too', { uri: 'file:///bill.jpg', mimeType: 'IMAGE/JPEG' }, false],
  ])('%s, and the part declared JPEG holds JPEG bytes', async (_name, photo, reencoded) => {
    const id = pendingId();
    expect(await settle(send(photo))).toEqual({ kind: 'attached' });
    expect(fed.reencodeJpeg).toHaveBeenCalledTimes(reencoded ? 1 : 0);
    if (reencoded) expect(fed.reencodeJpeg).toHaveBeenCalledWith(photo.uri, 0.7);
    const parts = uploads()[0].form ?? [];
    expect(parts).toEqual([expect.objectContaining({ name: 'receipt', fileName: 'receipt.jpg', contentType: 'image/jpeg' })]);
    // The declared type and file name would look the same for an unconverted PNG; only the bytes
    // show that the conversion was used.
    expect(partIsJpeg(parts[0])).toBe(true);
    expect(stored(id)).toMatchObject({ jpeg: true, fileName: 'receipt.jpg', contentType: 'image/jpeg' });
  });

  // The converter's own message is not passed on: the error stays empty, and the request list
  // proves that nothing was sent.
  it('a photo that cannot be converted is a failed upload with no request', async () => {
    fed.reencodeJpeg.mockRejectedValue(new Error('unsupported image'));
    expect(await settle(send({ uri: 'file:///bill.png', mimeType: 'image/png' }))).toEqual({ kind: 'failed', failure: { error: '' } });
    expect(uploads()).toHaveLength(0);
  });

  // Outer blanks and the spelling "image/jpg" are accepted; an empty type is not.
  it.each<[string, string]>([
    ['image/jpeg', 'yes'],
    ['image/jpg', 'yes'],
    [' image/jpeg ', 'yes'],
    ['image/png', 'no'],
    ['', 'no'],
  ])('%j counts as JPEG: %s', (type, yes) => expect(isJpegType(type)).toBe(yes === 'yes'));
});

describe('progress, cancel and failure', () => {
  it('reports the bytes sent and clears the cancel handle when done', async () => {
    const cancelRef: CancelRef = { current: null };
    const onProgress = jest.fn();
    const sending = send({ uri: 'file:///bill.jpg', mimeType: 'image/jpeg' }, cancelRef, onProgress);
    // The handle must be there as soon as uploadReceipt returns its promise, so that a cancel
    // pressed at once has something to call.
    expect(cancelRef.current).not.toBeNull();
    await settle(sending);
    expect(onProgress).toHaveBeenCalled();
    // Looks at the last report only, where the bytes sent must have reached the total.
    const [sent, total] = onProgress.mock.calls[onProgress.mock.calls.length - 1];
    expect(sent).toBe(total);
    expect(cancelRef.current).toBeNull();
  });

  it('a cancel while the photo is still being re-encoded sends nothing', async () => {
    let finish!: (uri: string) => void;
    // Keeps the conversion open until the test calls finish, so the cancel can fall in the middle
    // of it.
    fed.reencodeJpeg.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const cancelRef: CancelRef = { current: null };
    const sending = send({ uri: 'file:///bill.png', mimeType: 'image/png' }, cancelRef);
    // Lets the waiting promise steps run, so the conversion has begun and finish is assigned
    // before it is called below.
    await settle(Promise.resolve());
    cancelRef.current?.();
    // The conversion still completes after the cancel, so the upload has to notice the cancel
    // afterwards and not go on with the new file.
    finish('file:///bill.png.jpg');
    expect(await settle(sending)).toEqual({ kind: 'cancelled' });
    expect(uploads()).toHaveLength(0);
  });

  it('a cancel while the upload hangs ends it as cancelled', async () => {
    t.backend.script('POST /api/admin/expenses/:id/receipt', { hang: true });
    const cancelRef: CancelRef = { current: null };
    const sending = send({ uri: 'file:///bill.jpg', mimeType: 'image/jpeg' }, cancelRef);
    // Gives the request time to get under way, so this cancel ends a running upload and not the
    // preparation before it.
    await jest.advanceTimersByTimeAsync(50);
    cancelRef.current?.();
    expect(await settle(sending)).toEqual({ kind: 'cancelled' });
    expect(cancelRef.current).toBeNull();
  });

  // Columns: test name, the scripted answer, and the failure expected. A 200 whose body lacks
  // success still counts as failed.
  it.each<[string, object, object]>([
    ['a refusal carries its text', { status: 409, body: { success: false, error: 'Only a pending expense can be changed.' } }, { error: 'Only a pending expense can be changed.', status: 409 }],
    ['a 2xx answer without success leaves the text to the screen', { status: 200, body: { ok: 1 } }, { error: '' }],
  ])('%s', async (_name, fault, failure) => {
    t.backend.script('POST /api/admin/expenses/:id/receipt', { ...fault, times: 1 });
    const outcome = await settle(send({ uri: 'file:///bill.jpg', mimeType: 'image/jpeg' }));
    expect(outcome).toMatchObject({ kind: 'failed', failure });
  });
});

describe('picking', () => {
  // The picker's wrapped outcome is reduced to the photo itself, or null when nothing was chosen.
  it.each<[string, picker.PickOutcome, ReceiptPhoto | null]>([
    ['a picture', { kind: 'picture', image: { uri: 'file:///bill.png', mimeType: 'image/png' } }, { uri: 'file:///bill.png', mimeType: 'image/png' }],
    ['nothing', { kind: 'none' }, null],
  ])('the library at quality 0.7 gives %s', async (_name, outcome, photo) => {
    fed.pickLibraryPicture.mockResolvedValue(outcome);
    expect(await pickReceiptPhoto()).toEqual(photo);
    expect(fed.pickLibraryPicture).toHaveBeenCalledWith(0.7);
  });

  // The rejection is swallowed, so the caller sees the same null as for a picker closed without a
  // choice.
  it('a picker that fails gives nothing', async () => {
    fed.pickLibraryPicture.mockRejectedValue(new Error('no access'));
    expect(await pickReceiptPhoto()).toBeNull();
  });
});
