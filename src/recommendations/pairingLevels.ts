const PAIRING_WORDS: readonly { atLeast: number; word: string }[] = [
  { atLeast: 95, word: 'Perfect' },
  { atLeast: 85, word: 'Great' },
  { atLeast: 75, word: 'Good' },
  { atLeast: 70, word: 'Fair' },
];

/** A pairing this good is marked in gold. */
export const PERFECT_PAIRING = 95;

/** The word for a fit with the dish in percent; none below 70. */
export function pairingWord(percent: number): string | undefined {
  return PAIRING_WORDS.find((level) => percent >= level.atLeast)?.word;
}
