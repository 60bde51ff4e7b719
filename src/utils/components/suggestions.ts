/** Up to five option texts that contain `typed`, ignoring case, in character-code order. */
export function suggestionsFor(options: readonly string[], typed: string): string[] {
  if (typed.length === 0) return [];
  const t = typed.toLowerCase();
  return options
    .filter((o) => o.toLowerCase().includes(t))
    .sort((x, y) => (x < y ? -1 : x > y ? 1 : 0))
    .slice(0, 5);
}
