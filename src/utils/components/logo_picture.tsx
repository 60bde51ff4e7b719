import type { CSSProperties } from 'react';

/**
 * The logo of public/main_icon/logo.svg drawn inline. An inline SVG is no candidate for the
 * largest contentful paint, so the logo index.html paints before any script runs stays the
 * page's largest paint, though the role chooser shows the logo larger.
 */
export function LogoPicture({ style }: { style?: CSSProperties }) {
  return (
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 200" preserveAspectRatio="none" aria-hidden style={{ display: 'block', ...style }}>
      <rect width="400" height="200" fill="#ffffff" />
      <g transform="translate(34 40)">
        <path d="M60 112 C20 84 0 62 0 38 C0 16 16 0 36 0 C47 0 55 5 60 13 C65 5 73 0 84 0 C104 0 120 16 120 38 C120 62 100 84 60 112 Z" fill="#c9183b" />
        <path d="M14 50 H40 L50 30 L62 72 L72 44 L78 56 H106" fill="none" stroke="#ffffff" strokeWidth="7" strokeLinecap="round" strokeLinejoin="round" />
      </g>
      <text x="170" y="114" fontFamily="Roboto, Arial, Helvetica, sans-serif" fontSize="50" fontWeight="700" fill="#2e8b57">
        Kelvara
      </text>
      <rect x="172" y="130" width="190" height="6" rx="3" fill="#c9183b" />
    </svg>
  );
}
