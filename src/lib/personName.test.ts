import { nameLetters } from './personName';

// Written with escapes where a letter and its marks must be told apart.
const HINDI = 'प्रिया शर्मा'; // प ् र ि य ा: virama and vowel signs are marks
const TAMIL = 'முருகன் செல்வம்'; // vowel signs ு and the pulli ்
const MALAYALAM_ZWJ = 'ന\u0D4D\u200Dമ'; // a chillu spelt with the zero-width joiner

it.each([
  // Kept as typed
  ['Priya Raman', 'Priya Raman'],
  ['Dr. K. Srinivasan', 'Dr. K. Srinivasan'],
  ["D'Souza", "D'Souza"],
  [HINDI, HINDI],
  [TAMIL, TAMIL],
  ['সৌরভ গাঙ্গুলী', 'সৌরভ গাঙ্গুলী'],
  ['ಅನಿಲ್ ಕುಮಾರ್', 'ಅನಿಲ್ ಕುಮಾರ್'],
  ['Rāma Krishnan', 'Rāma Krishnan'],
  ['Ra\u0304ma', 'Ra\u0304ma'], // the macron as a combining mark
  [MALAYALAM_ZWJ, MALAYALAM_ZWJ],
  ['  Meena  Rao ', '  Meena  Rao '],
  // The curly apostrophe iOS keyboards type is kept as the plain one
  ['D\u2019Souza', "D'Souza"],
  // Digits of any script and other symbols go
  ['Flat 2B Rao', 'Flat B Rao'],
  ['12345', ''],
  ['राम१२', 'राम'],
  ['முருகன்௩', 'முருகன்'],
  ["D'Souza-Iyer", "D'SouzaIyer"],
  ['Ravi@Kumar_1!', 'RaviKumar'],
  ['Ravi\tKumar\n', 'RaviKumar'],
  ['Asha 🙂', 'Asha '],
  ['', ''],
])('a name field keeps %p as %p', (typed, kept) => {
  expect(nameLetters(typed)).toBe(kept);
});
