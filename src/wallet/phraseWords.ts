/** The phrase's words, split at each single space (two spaces give an empty word). */
export function phraseWords(mnemonic: string): string[] {
  return mnemonic.split(" ");
}
