import { dialAddress } from './address';

describe('dialAddress', () => {
  it.each([
    ['tel:', '9876543210', 'tel:9876543210'],
    ['telprompt:', '9876543210', 'telprompt:9876543210'],
    ['tel:', '+91 98765 43210', 'tel:+919876543210'],
    ['tel:', '098765-43210', 'tel:09876543210'],
    ['tel:', 9876543210, 'tel:9876543210'],
    // Nothing but digits and a leading "+" reaches the dialler: no other scheme, no parameters.
    ['tel:', 'javascript:alert(1)', 'tel:1'],
    ['tel:', '98765//evil.example?x=1', 'tel:987651'],
    ['tel:', '12+34', 'tel:1234'],
    ['telprompt:', ' +44 (20) 7946-0958 ', 'telprompt:+442079460958'],
  ] as const)('%s %p is %p', (scheme, number, address) =>
    expect(dialAddress(scheme, number)).toBe(address),
  );

  it.each([[''], ['+'], ['call me'], [null], [undefined], [{ phone: '1' }]])(
    '%p gives no address',
    (number) => expect(dialAddress('tel:', number)).toBeNull(),
  );
});
