import userEvent from '@testing-library/user-event';

/**
 * For tests: puts `text` into a field at once (a click, then a paste). Typing key by key is
 * slow in jsdom; keep `userEvent.type` where the keys themselves are what a test is about.
 */
export async function fill(field: Element, text: string): Promise<void> {
  await userEvent.click(field);
  await userEvent.paste(text);
}
