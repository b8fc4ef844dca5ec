// The font files to load before the first screen: none on the web (fontFiles.native.ts holds
// Android's). The page itself declares the faces under the same family names (@font-face rules
// with `font-display: swap` in public/index.html, written by scripts/make-web-fonts.mjs): text
// is drawn at once in a fallback face and redrawn when a face arrives, and a face that fails to
// load leaves the fallback. Nothing is loaded by script, so nothing waits for a font.
export const appFonts: Record<string, number> = {};
