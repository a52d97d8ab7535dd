// The map view kit as the map screen sees it: one contract, two implementations. Phones draw with
// the Mapbox kit (mapKit.tsx), the web app with MapLibre over the basemap our server serves
// (mapKit.web.tsx). The shapes follow the Mapbox kit's own props, so the phone kit passes its
// components through and the web kit imitates them.
import type { ComponentType, ReactElement, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A point on the map: [longitude, latitude] in decimal degrees. */
export type LngLat = [number, number];

/** A GeoJSON point feature, the form in which the kit reports taps, presses and camera moves. */
export interface MapPointFeature<P> {
  type: 'Feature';
  /** `coordinates` is [longitude, latitude]; read it with care, as a native kit sends it untyped. */
  geometry: { type: 'Point'; coordinates: number[] };
  properties: P;
}

/** Where on the map view a tap or a press landed, in points from its top left corner. */
export interface ScreenPointPayload {
  readonly screenPointX: number;
  readonly screenPointY: number;
}

/** What a region change carries besides the new centre (the feature's point). */
export interface RegionPayload {
  /** The zoom level after the move. */
  zoomLevel: number;
  /** The compass heading in degrees, 0 when north is up. */
  heading: number;
  /** The tilt in degrees, 0 when looking straight down. */
  pitch: number;
  /** Whether the move was animated. */
  animated: boolean;
  /** True when the user moved the map (drag, wheel, pinch); false for the app's own camera moves. */
  isUserInteraction: boolean;
  /** The visible corners: [north-east, south-west], each [longitude, latitude]. */
  visibleBounds: number[][];
}

/** Distances in points from the map view's edges, for the scale bar, attribution and logo. */
export interface OrnamentPosition {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface MapViewProps {
  /** The view's own layout, usually filling its parent. */
  style?: StyleProp<ViewStyle>;
  /**
   * The map style's address. Leave it out for the kit's dark style (`MapKit.darkStyleURL`);
   * the web kit draws its own dark basemap for any "mapbox://" address.
   */
  styleURL?: string;
  /** A tap on the map itself (not on an annotation), with the tapped [lng, lat] as its point. */
  onPress?: (feature: MapPointFeature<ScreenPointPayload>) => void;
  /** A press held still for about half a second, with the pressed [lng, lat] as its point. */
  onLongPress?: (feature: MapPointFeature<ScreenPointPayload>) => void;
  /** The end of every camera move, with the new centre as its point and the zoom in its properties. */
  onRegionDidChange?: (feature: MapPointFeature<RegionPayload>) => void;
  /** Shows the scale bar. */
  scaleBarEnabled?: boolean;
  /** Where the scale bar sits. */
  scaleBarPosition?: OrnamentPosition;
  /** Shows the data sources' attribution. */
  attributionEnabled?: boolean;
  /** Where the attribution sits. */
  attributionPosition?: OrnamentPosition;
  /** Shows the map vendor's logo (the web kit has none). */
  logoEnabled?: boolean;
  /** Where the logo sits. */
  logoPosition?: OrnamentPosition;
  /** Shows the compass while the map is rotated (the web kit has none). */
  compassEnabled?: boolean;
  /** Test id of the map view. */
  testID?: string;
  /** Camera, layers, user location and annotations. */
  children?: ReactNode;
}

/** The ways the camera moves to a new target. */
export type CameraAnimationMode = 'flyTo' | 'easeTo' | 'linearTo' | 'moveTo' | 'none';

/**
 * Room, in points, that the map's controls and cards take at each edge: the camera centres its
 * target in the part of the map left between them.
 */
export interface CameraPadding {
  paddingTop: number;
  paddingBottom: number;
  paddingLeft: number;
  paddingRight: number;
}

/** One camera target. Values left out stay as they are. */
export interface CameraStop {
  /** The new centre, [lng, lat]. */
  centerCoordinate?: LngLat;
  /** The new zoom level. */
  zoomLevel?: number;
  /** The new tilt in degrees (the map screen uses 60). */
  pitch?: number;
  /** The new compass heading in degrees. */
  heading?: number;
  /** How to get there; "flyTo" zooms out and in along the way. */
  animationMode?: CameraAnimationMode;
  /** The length of the move in milliseconds; 0 jumps. */
  animationDuration?: number;
  /** Where the target sits: the middle of the map less this padding. */
  padding?: CameraPadding;
}

export interface CameraProps extends CameraStop {
  /** Where the camera starts before any target, without animation. */
  defaultSettings?: CameraStop;
  /** The imperative handle, for moves that the props cannot express (the same target twice). */
  ref?: Ref<CameraRef>;
}

/**
 * The camera's imperative handle. The declarative props move the camera whenever one of their
 * values changes; `setCamera` moves it even to the target it already has.
 */
export interface CameraRef {
  /** Moves the camera to the stop, animated as the stop says. */
  setCamera(stop: CameraStop): void;
}

/** Where an annotation's view sits on its point: 0 to 1 across and down; the default is the centre. */
export interface AnnotationAnchor {
  x: number;
  y: number;
}

export interface MarkerViewProps {
  /** Unique among the map's marker views. */
  id: string;
  /** Where the view stands, [lng, lat]. */
  coordinate: LngLat;
  /** Which point of the view sits on the coordinate. */
  anchor?: AnnotationAnchor;
  /**
   * A tap on the view. The map's own `onPress` does not fire for it. Without it, taps and presses
   * go through to the map beneath.
   */
  onSelected?: () => void;
  /** The app's own view, exactly one element, kept live (animations inside it run). */
  children: ReactElement;
}

/**
 * One pin the map engine draws itself: a circle (with an emoji in it, or not) and a label on a
 * dark chip beside it. Labels that would overlap give way to the higher score; a pin whose label
 * gave way keeps its circle.
 */
export interface MapPin {
  /** Unique within its layer; what a press reports. */
  key: string;
  coordinate: LngLat;
  /** The circle's fill. */
  color: string;
  /** The circle's radius in points. */
  radius: number;
  /** The circle's border. */
  ringColor: string;
  /** A soft glow around the circle in this colour, or null. */
  glowColor: string | null;
  /** An emoji drawn in the circle, or null. */
  emoji: string | null;
  /** The label's text. */
  label: string;
  /** Emoji that end the label (a post's fires), drawn as pictures; empty for none. */
  labelEmoji: string;
  labelColor: string;
  /** Orders the labels where they collide (higher wins) and the pins for assistive technology. */
  score: number;
  /** Boosted: an animated halo pulses around the circle. */
  pulse: boolean;
  /** A trip day's index, or -1: a cluster whose pins share one takes that day's colour. */
  day: number;
  /** The pin's name for assistive technology and the keyboard. */
  accessibilityLabel: string;
}

export interface PinLayerProps {
  /** Unique among the map's pin layers; the ids of the engine's sources and layers start with it. */
  id: string;
  pins: readonly MapPin[];
  /** Clusters crowded pins into bubbles with a count, sized by the sum of their scores. */
  cluster?: boolean;
  /** A cluster's colour when its pins do not share a trip day. */
  clusterColor?: string;
  /** A cluster's radius in points by the sum of its scores: [from sum, radius] steps, ascending. */
  clusterSizes?: readonly (readonly [number, number])[];
  /** Day colours by day index, for clusters whose pins share a day. */
  dayColors?: readonly string[];
  /** The name of a cluster of `count` pins, for assistive technology. */
  clusterLabel?: (count: number) => string;
  /** Holds the boosted pins' halo still, where less motion is asked for. */
  still?: boolean;
  /**
   * New pins for the layer are on their way (their load is under way): the halo may skip its
   * steps until they are drawn, so that the map's draws do not hold them up.
   */
  pinsOnTheWay?: boolean;
  /** A tap on a pin (or Enter or Space on its button), with its key. */
  onPinPress(key: string): void;
  /** A tap on a cluster: the point and zoom at which its pins come apart. */
  onClusterPress?: (center: LngLat, zoom: number) => void;
}

/** Paint of the 3D buildings layer, in the Mapbox kit's camel-case style keys. */
export interface FillExtrusionLayerStyle {
  fillExtrusionColor?: string;
  /** A style expression or a number, in metres. */
  fillExtrusionHeight?: unknown;
  /** A style expression or a number, in metres. */
  fillExtrusionBase?: unknown;
  fillExtrusionOpacity?: number;
}

export interface FillExtrusionLayerProps {
  /** The layer's id in the style. */
  id: string;
  /** The style's source that holds the buildings (Mapbox: "composite"). */
  sourceID?: string;
  /** The source layer with the building shapes (Mapbox: "building"). */
  sourceLayerID?: string;
  /** A style filter expression on the features. */
  filter?: unknown[];
  /** The lowest zoom at which the layer shows. */
  minZoomLevel?: number;
  /** The highest zoom at which the layer shows. */
  maxZoomLevel?: number;
  /** Colour, heights and opacity. */
  style?: FillExtrusionLayerStyle;
}

export interface UserLocationProps {
  /** Shows the marker; true when left out. */
  visible?: boolean;
  /**
   * The point to draw the marker at, [lng, lat]. The phone kit ignores it and follows the device
   * itself; the web kit draws it here and, when left out, follows the browser's position only once
   * the page may already read it.
   */
  coordinate?: LngLat;
}

/** The parts of the map view kit that the map screen draws with. */
export interface MapKit {
  /** Which implementation this is; for logs and tests, never for behaviour. */
  name: 'mapbox' | 'maplibre';
  /** The dark style the map view draws when given no `styleURL`. */
  darkStyleURL: string;
  /**
   * True where the kit needs the map access token (phones). When it does and the token is empty,
   * the screen shows its preview instead of the map.
   */
  requiresAccessToken: boolean;
  /** The map view; all other components are its children. */
  MapView: ComponentType<MapViewProps>;
  /** The camera: moves to its target props whenever they change, or through its handle. */
  Camera: ComponentType<CameraProps>;
  /** One of the app's own views at a point, kept live: the selected pin, the dropped pin. */
  MarkerView: ComponentType<MarkerViewProps>;
  /** Pins drawn by the map engine, with their taps, clusters and buttons for assistive technology. */
  PinLayer: ComponentType<PinLayerProps>;
  /** Moves the keyboard's and the screen reader's focus to a pin's button (a sheet gives it back). */
  focusPin(layerId: string, key: string): void;
  /** Extruded 3D buildings; draws nothing where the style has no such source. */
  FillExtrusionLayer: ComponentType<FillExtrusionLayerProps>;
  /** The kit's own marker of the user's position. */
  UserLocation: ComponentType<UserLocationProps>;
  /** Hands the map access token to the kit; call once, before the first map view shows. */
  setAccessToken(token: string): void;
}

/**
 * The loader each implementation exports as `loadMapKit`. It loads the kit on first use (the web
 * kit fetches its map library then) and resolves to the same kit afterwards. It rejects with an
 * Error saying why when no kit can run here (no native part, no WebGL); the screen then shows its
 * preview and logs the message.
 */
export type LoadMapKit = () => Promise<MapKit>;

/** The kit once `loadMapKit` has resolved, else null: lets a screen skip its spinner on a second show. */
export type PeekMapKit = () => MapKit | null;
