/** The web page's faces by family name (the browser may quote the name), in one pass. Web only. */
export function pageFacesByFamily(): Map<string, FontFace[]> {
  const byFamily = new Map<string, FontFace[]>();
  document.fonts.forEach((face) => {
    const family = face.family.replace(/^["']|["']$/g, '');
    byFamily.set(family, [...(byFamily.get(family) ?? []), face]);
  });
  return byFamily;
}
