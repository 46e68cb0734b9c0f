import { readProfile, readProfileChange } from './profile';

const RECORD = {
  id: 7,
  name: 'Meena Rao',
  phone: 9123456789,
  email: 'meena@example.in',
  address1: '4 Beach Road',
  type: 2,
  is_visible: 0,
  image_full_url: 'https://cdn.example/avatars/7.jpg',
  license: [
    { id: 1, image_full_url: 'https://cdn.example/l/front.jpg' },
    { id: 2, image_full_url: 'https://cdn.example/l/back.jpg' },
  ],
};

describe('readProfile', () => {
  it('keeps the whole record for the store and takes the photo and licences from it', () => {
    expect(
      readProfile({ is_success: true, message: 'Profile loaded.', delivery_agents: RECORD }),
    ).toEqual({
      ok: true,
      message: 'Profile loaded.',
      value: {
        record: RECORD,
        imageURL: 'https://cdn.example/avatars/7.jpg',
        license_image: ['https://cdn.example/l/front.jpg', 'https://cdn.example/l/back.jpg'],
      },
    });
  });

  it.each([
    ['no license field', {}, []],
    ['license not a list', { license: 'front.jpg' }, []],
    ['an empty list', { license: [] }, []],
    [
      'entries without an address left out, order kept',
      {
        license: [
          { image_full_url: 'b.jpg' },
          null,
          { image_full_url: '' },
          'x',
          {},
          { image_full_url: 'a.jpg' },
        ],
      },
      ['b.jpg', 'a.jpg'],
    ],
  ])('licences: %s', (_what, over, expected) => {
    const reading = readProfile({
      is_success: true,
      delivery_agents: { ...RECORD, license: undefined, ...over },
    });
    expect(reading.ok && reading.value.license_image).toEqual(expected);
  });

  it.each([null, '', 42])('a photo address of %p reads as none', (photo) => {
    const reading = readProfile({
      is_success: true,
      delivery_agents: { ...RECORD, image_full_url: photo },
    });
    expect(reading.ok && reading.value.imageURL).toBeNull();
  });

  it.each([
    ['refused', { is_success: false, message: 'Unauthenticated.' }, 'Unauthenticated.'],
    ['status 200 without is_success', { status: 200, delivery_agents: RECORD }, undefined],
    ['no record', { is_success: true, message: 'ok' }, 'ok'],
    ['an empty record', { is_success: true, delivery_agents: {} }, undefined],
    ['a list instead of a record', { is_success: true, delivery_agents: [RECORD] }, undefined],
    ['a failure record', { message: 'Network Error' }, 'Network Error'],
  ])('%s is a failure', (_what, answer, message) => {
    expect(readProfile(answer)).toEqual({ ok: false, message });
  });
});

describe('readProfileChange', () => {
  it.each([
    [{ is_success: true, message: 'Profile updated successfully.' }, true],
    [{ is_success: false, message: 'The name field is required.' }, false],
    [{ status: 200, message: 'Looks fine' }, false],
    [{ is_success: 'true', message: 'Text is not true' }, false],
    [{ message: 'Request failed with status code 500' }, false],
  ])('%p succeeded: %p, with its message', (answer, ok) => {
    expect(readProfileChange(answer)).toEqual(
      ok ? { ok, value: null, message: answer.message } : { ok, message: answer.message },
    );
  });
});
