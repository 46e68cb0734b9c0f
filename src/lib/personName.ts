// Letters of every script with their combining marks (the vowel signs and viramas of Tamil and
// Hindi are marks, not letters), the zero-width joiners Indic spellings need, spaces, "." and
// "'" (with the curly one iOS keyboards type for it). Digits of every script and other symbols
// are dropped.
const NOT_IN_A_NAME = /[^\p{L}\p{M}\u200C\u200D .'\u2019]/gu;

/** What a name field keeps of what was typed; a curly apostrophe is kept as "'". */
export function nameLetters(typed: string): string {
  return typed.replace(NOT_IN_A_NAME, '').replace(/\u2019/g, "'");
}
