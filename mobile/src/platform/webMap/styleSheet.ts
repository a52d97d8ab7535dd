// The few rules the map library's own elements need, in the app's dark palette. Injected once,
// when the first map view mounts, so the first screen carries none of it.
import { colors, typography } from '../../app/theme';

/**
 * The corner boxes and the pin buttons let pointer events through, so drags and taps on them reach
 * the map; each control turns events back on for itself. The buttons' z-index of 1 keeps them
 * below the controls' 2. The touch-action rules keep from the browser the gestures the map
 * handles, and with both zooming and panning on, that is all of them. The cc after the surface
 * colour adds an alpha of 204/255, or 0.8, which needs that colour to be a six-digit hex value.
 */
const RULES = `
.maplibregl-map{overflow:hidden;position:relative;-webkit-tap-highlight-color:transparent;-webkit-touch-callout:none}
.maplibregl-canvas{position:absolute;left:0;top:0}
.maplibregl-canvas-container.maplibregl-interactive{cursor:grab;user-select:none}
.maplibregl-canvas-container.maplibregl-interactive:active{cursor:grabbing}
.maplibregl-canvas-container.maplibregl-touch-zoom-rotate,.maplibregl-canvas-container.maplibregl-touch-zoom-rotate .maplibregl-canvas{touch-action:pan-x pan-y}
.maplibregl-canvas-container.maplibregl-touch-drag-pan,.maplibregl-canvas-container.maplibregl-touch-drag-pan .maplibregl-canvas{touch-action:pinch-zoom}
.maplibregl-canvas-container.maplibregl-touch-zoom-rotate.maplibregl-touch-drag-pan,.maplibregl-canvas-container.maplibregl-touch-zoom-rotate.maplibregl-touch-drag-pan .maplibregl-canvas{touch-action:none}
.maplibregl-ctrl-bottom-left,.maplibregl-ctrl-bottom-right,.maplibregl-ctrl-top-left,.maplibregl-ctrl-top-right{position:absolute;pointer-events:none;z-index:2}
.maplibregl-ctrl-top-left{top:0;left:0}.maplibregl-ctrl-top-right{top:0;right:0}
.maplibregl-ctrl-bottom-left{bottom:0;left:0}.maplibregl-ctrl-bottom-right{bottom:0;right:0}
.maplibregl-ctrl{clear:both;pointer-events:auto;transform:translate(0)}
.maplibregl-ctrl-scale{background:${colors.surface}cc;color:${colors.muted};font:10px ${typography.body},sans-serif;border:1px solid ${colors.muted};border-top:none;padding:0 5px;box-sizing:border-box;white-space:nowrap}
.maplibregl-ctrl-attrib{background:${colors.surface}cc;color:${colors.muted};font:10px ${typography.body},sans-serif;padding:1px 6px;border-radius:4px}
.maplibregl-ctrl-attrib a{color:${colors.muted};text-decoration:none}
.maplibregl-ctrl-attrib-button{display:none}
.maplibregl-marker{position:absolute;top:0;left:0;will-change:transform}
.pin-buttons{position:absolute;inset:0;pointer-events:none;overflow:hidden;z-index:1}
.pin-button{position:absolute;left:0;top:0;margin:0;padding:0;border:0;border-radius:50%;background:transparent;pointer-events:none;cursor:pointer}
.pin-button:focus-visible{outline:2px solid ${colors.neonGreen};outline-offset:2px}
`;

/**
 * Kept for the module and not for a map view, so several maps on a page share one sheet. Nothing
 * sets it back to false.
 */
let injected = false;

/**
 * Can be called by every map view as it mounts: the first call adds the sheet and later ones
 * return at once. The style element stays when the views are gone.
 */
export function injectMapStyleSheet(): void {
  // Without a document, as in rendering outside a browser, this returns before the flag is set, so
  // a later call that has one still adds the rules.
  if (injected || typeof document === 'undefined') return;
  injected = true;
  const style = document.createElement('style');
  style.setAttribute('data-map-kit', 'maplibre');
  style.textContent = RULES;
  document.head.appendChild(style);
}
