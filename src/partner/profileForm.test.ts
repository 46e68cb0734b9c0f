import { REQUIRED_FIELD, nameLetters, profileUpdate, shownValue } from './profileForm';

// The whole table of names is in lib/personName.test.ts.
it.each([
  ['Flat 2B Rao', 'Flat B Rao'],
  ["D'Souza-Iyer", "D'SouzaIyer"],
  ['முருகன்', 'முருகன்'],
])('"Name*" keeps %p as %p', (typed, kept) => {
  expect(nameLetters(typed)).toBe(kept);
});

it.each([
  ['', 'a@b.in', { problem: REQUIRED_FIELD }],
  ['   ', '', { body: { name: '   ', email: '' } }],
  ['Meena', 'not-an-address', { body: { name: 'Meena', email: 'not-an-address' } }],
  ['Meena', '', { body: { name: 'Meena', email: '' } }],
])('name %p and e-mail %p give %p', (name, email, expected) => {
  expect(profileUpdate(name, email)).toEqual(expected);
});

it.each([
  ['Meena', 'Meena'],
  [9123456789, '9123456789'],
  [null, ''],
  [undefined, ''],
  [{ first: 'x' }, ''],
])('a record value %p shows as %p', (value, shown) => {
  expect(shownValue(value)).toBe(shown);
});
