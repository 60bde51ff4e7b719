/*
 * Types the rewrite of built HTML and the Vite plugin running it.
 */
import type { Plugin } from 'vite';

export function stylesheetsAfterPaint(html: string): string;
export function stylesheetsAfterPaintPlugin(): Plugin;
