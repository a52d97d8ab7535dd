// What the phone's map view shares with the kit's components inside it: the native map's handle,
// the view's size, the camera's latest padding, and the sources of the buttons that stand for the
// drawn pins.
import { createContext, useContext } from 'react';
import type { CameraPadding, LngLat } from './mapKit.types';

/** A feature as the native map reports it (queries, taps, a cluster's leaves): untyped. */
export interface EngineFeature {
  geometry?: { coordinates?: number[] } | null;
  properties?: Record<string, unknown> | null;
}

/** The parts of the native map view's handle the kit uses. */
export interface NativeMapHandle {
  /** The point of the map view, in points from its top left, where a coordinate is drawn. */
  getPointInView(coordinate: LngLat): Promise<number[]>;
  /** The features of these layers drawn on screen; an empty box asks for the whole view. */
  queryRenderedFeaturesInRect(
    box: [],
    filter: [],
    layerIds: string[],
  ): Promise<{ features?: EngineFeature[] } | undefined>;
}

/** A pin layer's part in the buttons for assistive technology. */
export interface PinButtonSource {
  layerId: string;
  /** The engine layers whose drawn features are pins and clusters. */
  engineLayers: string[];
  /** The name read out for a drawn pin or cluster. */
  name(feature: EngineFeature): string;
  /** What a tap on the drawn pin or cluster does. */
  activate(feature: EngineFeature): void;
}

/** The pin layers of one map; those listening hear of every change to them or to the camera. */
export class PinButtonSources {
  private readonly sources = new Map<string, PinButtonSource>();
  private readonly listeners = new Set<() => void>();

  add(source: PinButtonSource): () => void {
    this.sources.set(source.layerId, source);
    this.changed();
    return () => {
      if (this.sources.get(source.layerId) === source) this.sources.delete(source.layerId);
      this.changed();
    };
  }

  all(): PinButtonSource[] {
    return [...this.sources.values()];
  }

  /** The pins or the camera moved: what stands for them is placed anew. */
  changed(): void {
    this.listeners.forEach((listener) => listener());
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class NativeMapState {
  handle: NativeMapHandle | null = null;
  size = { width: 0, height: 0 };
  /** The padding of the camera's latest target: where the app's controls leave the map free. */
  padding: CameraPadding | undefined;
  readonly buttons = new PinButtonSources();
}

export const NativeMapContext = createContext<NativeMapState | null>(null);

/** The map view the component is drawn in, or null outside one. */
export const useNativeMap = () => useContext(NativeMapContext);
