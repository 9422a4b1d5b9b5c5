/**
 * Declares a font face to the page's own font set (the CSS Font Loading API), as an @font-face
 * rule would: the browser fetches it when text first uses the family. A browser without the API,
 * or one that refuses the face, draws the text in its fallback face; nothing here throws.
 */
export function declareFontFace(
  family: string,
  uri: unknown,
  display: FontDisplay,
  fontSet: Pick<FontFaceSet, 'add'> | undefined = globalThis.document?.fonts,
  Face: typeof FontFace | undefined = globalThis.FontFace,
): FontFace | undefined {
  if (!fontSet || !Face) return undefined;
  try {
    const face = new Face(family, `url(${JSON.stringify(String(uri))})`, { display });
    fontSet.add(face);
    return face;
  } catch {
    return undefined;
  }
}
