/** The web page's faces by family name (the browser may quote the name), in one pass. Web only. */
export function pageFacesByFamily(): Map<string, FontFace[]> {
  const byFamily = new Map<string, FontFace[]>();
  document.fonts.forEach((face) => {
    const family = face.family.replace(/^["']|["']$/g, '');
    const faces = byFamily.get(family);
    if (faces) faces.push(face);
    else byFamily.set(family, [face]);
  });
  return byFamily;
}
