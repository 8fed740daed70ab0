// The map: the part of the map provider's quick-edition script API (`window.BMap`) that the map service
// calls, and the records of the map service (settings, drawing options, points, rows).

declare namespace BMap {
  class Point {
    constructor(lng: number, lat: number);
    lng: number;
    lat: number;
  }
  class Size {
    constructor(width: number, height: number);
    width: number;
    height: number;
  }
  class Icon {
    constructor(url: string, size: Size);
  }
  type Overlay = {};
  class Marker implements Overlay {
    /** `title` is the marker's tooltip, which the provider also gives its picture as alternative text. */
    constructor(point: Point, options?: { icon?: Icon; title?: string });
    getPosition(): Point;
    addEventListener(type: string, fn: (e?: any) => void): void;
  }
  class InfoWindow {
    /** `content` is markup text or an element; `title` is markup text. */
    constructor(content: string | HTMLElement, options?: { width?: number; height?: number; title?: string });
    addEventListener(type: string, fn: (e?: any) => void): void;
  }
  class Control {
    defaultAnchor: number;
    defaultOffset: Size;
    initialize(map: Map): HTMLElement;
  }
  class ScaleControl extends Control {
    constructor(options?: { anchor?: number; offset?: Size });
  }
  // biome-ignore lint/suspicious/noShadowRestrictedNames: the provider's API names its map class so.
  class Map {
    constructor(container: string | HTMLElement);
    centerAndZoom(point: Point, zoom: number): void;
    getZoom(): number;
    panTo(point: Point): void;
    addOverlay(overlay: Overlay): void;
    removeOverlay(overlay: Overlay): void;
    addControl(control: Control): void;
    openInfoWindow(infoWindow: InfoWindow, point: Point): void;
    closeInfoWindow(): void;
    getContainer(): HTMLElement;
    addEventListener(type: string, fn: (e?: any) => void): void;
    removeEventListener(type: string, fn: (e?: any) => void): void;
  }
  /** One place found by the reverse look-up. */
  interface AddressComponents {
    province?: string;
    city?: string;
    district?: string;
    street?: string;
    streetNumber?: string;
  }
  class Geocoder {
    getPoint(address: string, callback: (point: Point | null) => void, city?: string): void;
    getLocation(
      point: Point,
      callback: (result: { point: Point; address: string; addressComponents: AddressComponents } | null) => void,
    ): void;
  }
}
declare var BMAP_ANCHOR_TOP_LEFT: number;
declare var BMAP_ANCHOR_TOP_RIGHT: number;
declare var BMAP_ANCHOR_BOTTOM_LEFT: number;
declare var BMAP_ANCHOR_BOTTOM_RIGHT: number;

/** A point in the map provider's coordinates. */
interface WQMapPoint {
  lng: number;
  lat: number;
}

/** Deployment settings of the map service (`mapSettings` of `WQ_Config`, read when the service is built). */
interface WQMapSettings {
  /** The deploying city's centre, used while no position is known. */
  defaultCenter: WQMapPoint;
  /** The provider's coordinate-conversion web service (its address ends with the path "/geoconv/v1/"). */
  geoconvUrl: string;
  /** Access key of the conversion service: 24 letters and digits. */
  geoconvAk: string;
  /** The provider's route page (its address ends with the path "/direction"). */
  directionUrl: string;
}

/** Highlight point: coordinates, or an address that the provider's look-up turns into a point. */
interface WQMapHighlightPoint {
  name?: string;
  address?: string;
  mobile?: string;
  lng?: number;
  lat?: number;
  addressName?: string;
}

/** Map point row of a map answer list; coordinates are texts. */
interface WQMapPointRow {
  id?: string;
  name?: string;
  address?: string;
  mobile?: string;
  point_lng?: string;
  point_lat?: string;
  lH?: string;
}

interface WQMapDrawOptions {
  targetID?: string;
  type?: "default" | "simple" | string;
  lHPoints?: WQMapHighlightPoint[];
  lHAddresses?: any;
}

/** `curPosition` on the drawing screen's scope: the last handled point and the last reverse look-up. */
interface WQMapCurPosition {
  lng?: number;
  lat?: number;
  province?: string;
  city?: string;
  address?: string;
}

interface WQMapServices {
  drawMap(
    scope: any,
    serverName: string | null,
    gt: string | null,
    glt: string | null,
    options?: WQMapDrawOptions,
  ): angular.IPromise<BMap.Map>;
  getCurPoint(scope: any): angular.IPromise<WQMapPoint>;
  getCurComp(scope: any, itemName?: string | null): angular.IPromise<string>;
  loadJScript(callback?: () => void): void;
}

interface WQConfigRecord {
  mapSettings?: Partial<WQMapSettings>;
}
