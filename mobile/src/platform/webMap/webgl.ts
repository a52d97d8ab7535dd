/** Why this browser cannot draw a WebGL map, or null when it can. */
export function webGLUnavailableReason(): string | null {
  if (typeof document === 'undefined') return 'The web map needs a browser';
  try {
    const canvas = document.createElement('canvas');
    const gl = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
    if (!gl) return 'This browser cannot draw WebGL, which the map needs';
    gl.getExtension('WEBGL_lose_context')?.loseContext();
    return null;
  } catch {
    return 'This browser cannot draw WebGL, which the map needs';
  }
}
