import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The app's one map. Every position it takes and reports is GCJ-02, as the platform's server
 * stores them: the web build draws its tiles in that datum and converts the browser's own
 * (WGS-84) position before it shows or reports it.
 */

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A centre and the spans, in degrees, the view shows around it. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MapPressEvent {
  coordinate: LatLng;
}

export interface UserLocationEvent {
  coordinate: LatLng & { accuracy?: number };
}

export interface MarkerDragEvent {
  coordinate: LatLng;
}

export interface SnapshotOptions {
  /** The region to picture; the current view when absent. */
  region?: Region;
  /** Size of the picture in layout units. */
  width: number;
  height: number;
}

/** What a screen can ask of a mounted map through its ref. */
export interface MapViewHandle {
  /** Moves the view to the region, animated over `duration` ms (500 when absent). */
  animateToRegion(region: Region, duration?: number): void;
  /** Moves the view to the region at once. */
  setRegion(region: Region): void;
  /**
   * Shows all the points. One point is shown with spans 0.0041 (latitude) by 0.0021
   * (longitude) rather than at the closest zoom; no point changes nothing.
   */
  fitToCoordinates(
    points: LatLng[],
    options?: { edgePadding?: EdgePadding; animated?: boolean },
  ): void;
  /**
   * A PNG picture of the region (or of the view) once its tiles are drawn; answers a local
   * path that stays readable for a later upload. Rejects when no picture could be made.
   */
  takeSnapshot(options: SnapshotOptions): Promise<string>;
}

export interface MapViewProps {
  /** Where the view opens; a world view when absent. Read once. */
  initialRegion?: Region;
  /** Draws the phone's own position and reports it through `onUserLocationChange`. */
  showsUserLocation?: boolean;
  /** A button that brings the view back to the phone's own position. */
  showsMyLocationButton?: boolean;
  /** False: the view does not pan; true when absent. */
  scrollEnabled?: boolean;
  /** False: the view does not zoom; true when absent. The map never draws zoom buttons. */
  zoomEnabled?: boolean;
  /** A tap on the map (not on a marker). */
  onPress?: (event: MapPressEvent) => void;
  /** The end of every move of the view, the user's and the screen's own. */
  onRegionChangeComplete?: (region: Region) => void;
  /** Every position of the phone while `showsUserLocation` is on. */
  onUserLocationChange?: (event: UserLocationEvent) => void;
  /** The map can take commands. */
  onMapReady?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Markers and shapes. */
  children?: ReactNode;
  ref?: Ref<MapViewHandle>;
}

export interface MarkerProps {
  coordinate: LatLng;
  /** A callout with this text opens on a tap. */
  title?: string;
  /** A picture as the marker, `imageSize` large (25 × 41 when absent). */
  image?: { uri: string };
  imageSize?: { width: number; height: number };
  /**
   * Which point of the picture or view sits on the coordinate, as fractions of its width and
   * height; the bottom centre (its pointer's tip) when absent.
   */
  anchor?: { x: number; y: number };
  draggable?: boolean;
  /** Where a dragged marker was dropped. */
  onDragEnd?: (event: MarkerDragEvent) => void;
  /** A tap on the marker; the map does not move for it. */
  onPress?: () => void;
  /** Draws above markers with a lower value. */
  zIndex?: number;
  testID?: string;
  /**
   * A view of the screen's own drawn as the marker (a label with a pointer under it); without
   * it and without `image` the map's own marker picture stands there.
   */
  children?: ReactNode;
}

export interface ShapeStyle {
  strokeColor?: string;
  strokeWidth?: number;
  testID?: string;
}

export interface PolylineProps extends ShapeStyle {
  coordinates: LatLng[];
}

export interface PolygonProps extends ShapeStyle {
  coordinates: LatLng[];
  fillColor?: string;
}

export interface CircleProps extends ShapeStyle {
  center: LatLng;
  /** Metres. */
  radius: number;
  fillColor?: string;
}
