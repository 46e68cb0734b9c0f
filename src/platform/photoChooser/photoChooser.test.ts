import { choosePhoto } from './index';
import { jpegName } from './jpegName';

const picker = jest.requireMock('expo-image-picker') as { launchImageLibraryAsync: jest.Mock };
const manipulator = jest.requireMock('expo-image-manipulator') as { manipulateAsync: jest.Mock };

beforeEach(() => {
  picker.launchImageLibraryAsync.mockClear();
  manipulator.manipulateAsync.mockClear();
});

it('asks the gallery for one photo with cropping, without metadata or inline data', async () => {
  await choosePhoto();
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({
      mediaTypes: ['images'],
      allowsEditing: true,
      allowsMultipleSelection: false,
      exif: false,
      base64: false,
    }),
  );
});

it('hands back the re-encoded JPEG, never the picked original', async () => {
  picker.launchImageLibraryAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [
      { uri: 'file:///gallery/IMG_0042.HEIC', fileName: 'IMG_0042.HEIC', width: 4, height: 3 },
    ],
  });
  manipulator.manipulateAsync.mockResolvedValueOnce({
    uri: 'file:///cache/abc.jpg',
    width: 4,
    height: 3,
  });
  await expect(choosePhoto()).resolves.toEqual({
    // iOS uploads and draws it as a bare path.
    uri: '/cache/abc.jpg',
    filename: 'IMG_0042.jpg',
    mime: 'image/jpeg',
  });
  expect(manipulator.manipulateAsync).toHaveBeenCalledWith(
    'file:///gallery/IMG_0042.HEIC',
    [],
    expect.objectContaining({ format: 'jpeg', base64: false }),
  );
});

it('resolves to null when the user cancels', async () => {
  await expect(choosePhoto()).resolves.toBeNull();
  expect(manipulator.manipulateAsync).not.toHaveBeenCalled();
});

it.each([
  ['IMG_0042.HEIC', 'IMG_0042.jpg'],
  ['photo.final.png', 'photo.final.jpg'],
  ['noextension', 'noextension.jpg'],
  ['.hidden', '.hidden.jpg'],
  ['', null],
  [null, null],
  [undefined, null],
])('the file name %p becomes %p', (given, expected) => {
  expect(jpegName(given)).toBe(expected);
});
