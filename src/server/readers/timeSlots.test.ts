import { readTimeSlots } from './timeSlots';

describe('readTimeSlots', () => {
  it('keeps the slots in server order on status 200 and leaves out what it cannot send back', () => {
    const reading = readTimeSlots({
      status: 200,
      timeslots: [{ id: 4, day_type: 2 }, null, { id: '3' }, { day_type: 1 }, { id: 1 }],
    });
    expect(reading).toEqual({
      ok: true,
      value: [{ id: 4, day_type: 2 }, { id: 1 }],
      message: undefined,
    });
  });

  it('a success without timeslots reads as no slots', () => {
    expect(readTimeSlots({ status: 200, message: 'none' })).toEqual({
      ok: true,
      value: [],
      message: 'none',
    });
  });

  it.each([
    ['is_success without status 200', { is_success: true, timeslots: [{ id: 1 }] }],
    ['status as text', { status: '200', timeslots: [{ id: 1 }] }],
    ['a failure record', { message: 'Network Error' }],
  ])('%s is a failure', (_, answer) => {
    expect(readTimeSlots(answer).ok).toBe(false);
  });
});
