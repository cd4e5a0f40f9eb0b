// The four font families of the text styles, from the font packages the module ships. Each family
// is one face used at every weight, as a font file named for its weight and slant would be; the
// ink-trap family has no italic face, so italic text in it is slanted by the browser.

import archivoLight from "@fontsource/archivo/files/archivo-latin-300-italic.woff2";
import archivoSemibold from "@fontsource/archivo/files/archivo-latin-600-italic.woff2";
import archivoUltrabold from "@fontsource/archivo/files/archivo-latin-800-italic.woff2";
import bricolageUltrabold from "@fontsource/bricolage-grotesque/files/bricolage-grotesque-latin-800-normal.woff2";
import { FontFamilies } from "./textStyles";

interface FaceFile {
  family: string;
  url: string;
  /** Styles the file stands for as it is (no slant added). */
  styles: readonly ("normal" | "italic")[];
}

const faces: readonly FaceFile[] = [
  { family: FontFamilies.plainUltrabold, url: archivoUltrabold, styles: ["normal", "italic"] },
  { family: FontFamilies.plainSemibold, url: archivoSemibold, styles: ["normal", "italic"] },
  { family: FontFamilies.plainLight, url: archivoLight, styles: ["normal", "italic"] },
  { family: FontFamilies.inktrapUltrabold, url: bricolageUltrabold, styles: ["normal"] },
];

/** The @font-face rules of the app's families. */
export function fontFaceCss(): string {
  return faces
    .flatMap(({ family, url, styles }) =>
      styles.map(
        (style) =>
          `@font-face { font-family: "${family}"; src: url("${url}") format("woff2"); ` +
          `font-weight: 100 900; font-style: ${style}; font-display: swap; }`,
      ),
    )
    .join("\n");
}

const STYLE_ID = "app-font-faces";

/** Adds the font faces to the document once. */
export function installFonts(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = STYLE_ID;
  style.textContent = fontFaceCss();
  doc.head.append(style);
}
