/**
 * Photos of the sample people. Those that load are inline pictures, so they show wherever the
 * sample backend runs; one address answers 404, so the screens' fallback for a broken photo shows.
 */
/** A head and shoulders in white on a coloured square, as an inline SVG. */
function portrait(background: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" fill="${background}"/><circle cx="48" cy="38" r="18" fill="#fff"/>` +
    `<path d="M14 96c4-22 18-32 34-32s30 10 34 32z" fill="#fff"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

export const samplePhotos = {
  zainab: portrait('#6a4c93'),
  funke: portrait('#1982c4'),
  clinician: portrait('#8ac926'),
  /** Relative, so it reaches this backend on whatever origin the app is served from; it answers 404. */
  missing: '/api/sample-photos/missing.png',
} as const;
