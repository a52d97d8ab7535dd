/** The web page's faces of a family, by its name (the browser may quote the name). Web only. */
export function pageFaces(family: string): FontFace[] {
  const faces: FontFace[] = [];
  document.fonts.forEach((face) => {
    if (face.family.replace(/^["']|["']$/g, '') === family) faces.push(face);
  });
  return faces;
}
