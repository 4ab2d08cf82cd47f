/*
 * Pins down what the picture functions ask of Expo's picker and manipulator, and how they turn the
 * answers into outcomes. Both modules are replaced by bare mocks, so no camera, gallery or image
 * work is involved. Each test sets the answer first, calls one function, then checks the outcome,
 * the options passed, or both. Picking gives a "picture" or "none" outcome, while resizing and
 * re-encoding give the new file's address.
 */
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import {
  pendingCameraPicture,
  pickLibraryPicture,
  reencodeJpeg,
  requestCameraPermission,
  resizeToJpeg,
  takeFrontCameraPicture,
} from '../imagePicker';

// Only the members listed here exist in the mock; using another one from the picker gives
// undefined.
jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  manipulateAsync: jest.fn(),
}));

/**
 * The same mocked module, typed so that mockResolvedValue is available on its functions.
 */
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const manipulator = ImageManipulator as jest.Mocked<typeof ImageManipulator>;
/**
 * The cast lets a test asset carry just the address and size.
 */
const asset = (uri: string) => ({ uri, width: 900, height: 900 }) as ImagePicker.ImagePickerAsset;
const picked = (uri: string) => ({ canceled: false, assets: [asset(uri)] }) as ImagePicker.ImagePickerResult;

// This clears recorded calls but not the answers set with mockResolvedValue, so every test has to
// set its own.
beforeEach(() => jest.clearAllMocks());

describe('the selfie camera', () => {
  it('opens the front camera with the square crop step at quality 0.9', async () => {
    picker.launchCameraAsync.mockResolvedValue(picked('file:///selfie.jpg'));
    expect(await takeFrontCameraPicture()).toEqual({ kind: 'picture', image: { uri: 'file:///selfie.jpg', width: 900, height: 900 } });
    // objectContaining leaves room for further options; only these four are fixed.
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'front', allowsEditing: true, aspect: [1, 1], quality: 0.9 }),
    );
  });

  // An answer can lack a picture in two ways: cancelled with null assets, or not cancelled with an
  // empty list. Reading the first asset unchecked would fail on the former and give undefined on
  // the latter.
  it.each<[string, unknown]>([
    ['cancelled', { canceled: true, assets: null }],
    ['no asset', { canceled: false, assets: [] }],
  ])('%s gives no picture', async (_name, result) => {
    picker.launchCameraAsync.mockResolvedValue(result as ImagePicker.ImagePickerResult);
    expect(await takeFrontCameraPicture()).toEqual({ kind: 'none' });
  });

  it('reports whether the camera permission was granted', async () => {
    // The cast is needed because the full permission answer has more fields than granted.
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    expect(await requestCameraPermission()).toBe(false);
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    expect(await requestCameraPermission()).toBe(true);
  });
});

describe('a camera result delivered while the app was not running', () => {
  // The pending answer may be null, a single result, an error object or a list. For the list of
  // first.jpg and second.jpg the expected address is first.jpg.
  it.each<[string, unknown, string | null]>([
    ['one result', picked('file:///one.jpg'), 'file:///one.jpg'],
    ['a list: the first is used', [picked('file:///first.jpg'), picked('file:///second.jpg')], 'file:///first.jpg'],
    ['nothing pending (and every platform but Android)', null, null],
    ['an empty list', [], null],
    ['an error result', { code: 'ERR_CAMERA', message: 'Camera failed' }, null],
    ['a cancelled one', { canceled: true, assets: null }, null],
  ])('%s', async (_name, pending, uri) => {
    picker.getPendingResultAsync.mockResolvedValue(pending as never);
    const outcome = await pendingCameraPicture();
    // An outcome other than a picture is reduced to null here, so these rows do not fix which kind
    // it has.
    expect(outcome.kind === 'picture' ? outcome.image.uri : null).toBe(uri);
  });
});

describe('resizing', () => {
  it('resizes to the width asked, height in proportion, and saves JPEG at the given compression', async () => {
    manipulator.manipulateAsync.mockResolvedValue({ uri: 'file:///small.jpg', width: 512, height: 512 });
    expect(await resizeToJpeg('file:///big.jpg', 512, 0.8)).toBe('file:///small.jpg');
    // Only the width is passed, which makes the manipulator work out the height: 512 for a square
    // picture, and no distortion for others.
    expect(manipulator.manipulateAsync).toHaveBeenCalledWith('file:///big.jpg', [{ resize: { width: 512 } }], { compress: 0.8, format: 'jpeg' });
  });
});

describe('the photo library', () => {
  it.each<[string, number | undefined, number]>([
    ['at quality 0.9 unless told', undefined, 0.9],
    ['at the quality asked', 0.7, 0.7],
  ])('opens for images only %s', async (_name, quality, expected) => {
    // A cancelled answer is enough, since this test looks only at the options the library was
    // opened with.
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await pickLibraryPicture(quality);
    // Unlike the camera check, this compares the whole options object, so an added option such as
    // a crop step would fail the test.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: expected });
  });

  // Null and an empty type must both come out as undefined, so callers have a single "unknown
  // type" case to handle.
  it.each<[string, string | null | undefined, string | undefined]>([
    ['a type reported', 'image/png', 'image/png'],
    ['no type', undefined, undefined],
    ['a null type (some Android galleries)', null, undefined],
    ['an empty type', '', undefined],
  ])('hands on the picked file with %s', async (_name, mimeType, expected) => {
    const result = { canceled: false, assets: [{ ...asset('file:///bill.png'), mimeType }] } as ImagePicker.ImagePickerResult;
    picker.launchImageLibraryAsync.mockResolvedValue(result);
    const outcome = await pickLibraryPicture(0.7);
    // The "none" fallback keeps a lost picture from passing: without it, a missing outcome and a
    // missing type would both read as undefined.
    expect(outcome.kind === 'picture' ? outcome.image.mimeType : 'none').toBe(expected);
  });

  it('a cancelled pick gives no picture', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickLibraryPicture(0.7)).toEqual({ kind: 'none' });
  });
});

describe('re-encoding as JPEG', () => {
  it('keeps the size (no resize step) and saves JPEG at the given compression', async () => {
    manipulator.manipulateAsync.mockResolvedValue({ uri: 'file:///bill.jpg', width: 1200, height: 1600 });
    expect(await reencodeJpeg('file:///bill.png', 0.7)).toBe('file:///bill.jpg');
    // The empty action list is what keeps the 1200 by 1600 size; only the format and compression
    // change.
    expect(manipulator.manipulateAsync).toHaveBeenCalledWith('file:///bill.png', [], { compress: 0.7, format: 'jpeg' });
  });
});
