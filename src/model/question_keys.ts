/** The answer keys from `prefix` + "0001"-style numbers `from` to `to`, in order ("ques0001", "ques0002", …). */
export const questionKeys = (from: number, to: number, prefix = 'ques'): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${String(from + i).padStart(4, '0')}`);
