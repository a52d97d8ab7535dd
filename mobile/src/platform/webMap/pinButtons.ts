// The buttons that stand for the drawn pins: one per pin and cluster on screen, in order of
// score, at the pin's place, named for assistive technology. Enter or Space does what a tap does.
// Taps themselves land on the map, which knows which pin was hit.
import type { Map as MapLibreMap } from 'maplibre-gl';

export interface PinTarget {
  /** "pin:" and the pin's key, or "cluster:" and the cluster's id. */
  id: string;
  label: string;
  x: number;
  y: number;
  radius: number;
  score: number;
  /** The pin's colour, written on its button for browser tests and debugging. */
  color: string;
  /** What a tap on the pin does. */
  press(): void;
}

/** At most this many buttons for the pins on screen, best score first. */
export const MAX_BUTTONS = 250;

/** Keeps a layer's buttons in a box over the map, reusing a pin's button while it stays on screen. */
export class PinButtons {
  readonly box: HTMLDivElement;
  private readonly buttons = new Map<string, HTMLButtonElement>();
  private targets = new Map<string, PinTarget>();

  constructor(map: MapLibreMap, layerId: string) {
    this.box = document.createElement('div');
    this.box.className = 'pin-buttons';
    this.box.dataset.pinLayer = layerId;
    map.getContainer().appendChild(this.box);
  }

  /** Shows these targets, best score first in the reading order. */
  show(all: PinTarget[]): void {
    all.sort((a, b) => b.score - a.score || a.id.localeCompare(b.id));
    // A screen reader's list of a city's every pin would be no use; the best ones stand for them.
    const targets = all.slice(0, MAX_BUTTONS);
    const next = new Map(targets.map((t) => [t.id, t]));
    for (const [id, button] of this.buttons)
      if (!next.has(id) && document.activeElement !== button) {
        button.remove();
        this.buttons.delete(id);
      }
    let previous: Element | null = null;
    for (const target of targets) {
      let button = this.buttons.get(target.id);
      if (!button) {
        button = document.createElement('button');
        button.type = 'button';
        button.className = 'pin-button';
        const id = target.id;
        button.dataset.pinKey = id.slice(id.indexOf(':') + 1);
        button.dataset.pinKind = id.slice(0, id.indexOf(':'));
        button.addEventListener('click', () => {
          const current = this.targets.get(id);
          current?.press();
        });
        this.buttons.set(id, button);
      }
      if (button.getAttribute('aria-label') !== target.label) button.setAttribute('aria-label', target.label);
      // What the pin looks like, for browser tests and debugging.
      button.dataset.pinColor = target.color;
      button.dataset.pinRadius = String(target.radius);
      const size = Math.max(24, target.radius * 2 + 4);
      button.style.width = button.style.height = `${size}px`;
      button.style.transform = `translate(${target.x - size / 2}px, ${target.y - size / 2}px)`;
      const after: ChildNode | null = previous ? previous.nextSibling : this.box.firstChild;
      if (after !== button) this.box.insertBefore(button, after);
      previous = button;
    }
    this.targets = next;
  }

  focus(key: string): boolean {
    for (const [id, button] of this.buttons)
      if (id.slice(id.indexOf(':') + 1) === key) {
        button.focus();
        return true;
      }
    return false;
  }

  remove(): void {
    this.box.remove();
    this.buttons.clear();
  }
}
