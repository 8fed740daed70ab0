// Stand-in of the map provider's quick-edition script API (`window.BMap`) for development and tests on a
// machine without the provider. The start page loads it by default (its map-script setting). It serves
// the calls the map service makes: a map on an element, centre and zoom (zoom 1 until first centred),
// pan, image and default markers with taps, info windows, the scale control, custom controls, touch-move
// listeners and a geocoder both ways answering from a small table of the deployment city after a short
// delay. It draws the points on the element, so a screenshot shows them, and records what was asked.
//
// Recording seam `window.BMapStandIn`:
// - `log`: every call, in order, as {map, op, ...}: op "map" (container id), "centerAndZoom" (point,
//   zoom), "panTo" (point), "addOverlay" / "removeOverlay" (marker: point, icon address or null for the
//   default marker, icon size), "openInfoWindow" (title, width, height, text, html), "addControl" (kind
//   "scale" or "custom", anchor, offset), "addEventListener" / "removeEventListener" (type), "getPoint"
//   (address), "getLocation" (point).
// - `maps`: the maps made, in order; each has `container`, `center`, `zoom`, `markers` (on the map) and
//   `infoWindow` (the one open, or null).
// - `failMapCreation`: true makes `new BMap.Map` throw, as when the provider cannot be reached.
// - `delay`: milliseconds before a geocoder answers (default 30).
// - `tapMarker(mapIndex, markerIndex)`: taps a marker on the map (as a finger would).
// - `touchMove(mapIndex)`: a touch-move on the map.
// - `calls(op)`: the log entries of one op.

(() => {
  const w = window as any;
  const seam: any = {
    log: [] as any[],
    maps: [] as any[],
    failMapCreation: false,
    delay: 30,
  };

  /** The deployment city as the look-up knows it: places with their address parts and points. */
  const province = "岚州省";
  const city = "霁岚市";
  const places = [
    { district: "西城区", street: "人民大道", streetNumber: "18号", lng: 116.397128, lat: 39.916527 },
    { district: "东湖区", street: "湖滨路", streetNumber: "66号", lng: 116.418, lat: 39.9123 },
    { district: "临江区", street: "滨江大道", streetNumber: "9号", lng: 116.3765, lat: 39.9258 },
    { district: "云阳区", street: "云阳路", streetNumber: "120号", lng: 116.4362, lat: 39.9031 },
    { district: "北山区", street: "北山街", streetNumber: "3号", lng: 116.4018, lat: 39.9489 },
    { district: "南岭区", street: "南岭路", streetNumber: "88号", lng: 116.3912, lat: 39.8842 },
  ];
  const nearbyMetres = 5000;

  const metres = (a: { lng: number; lat: number }, b: { lng: number; lat: number }) => {
    const r = Math.PI / 180;
    const x = (b.lng - a.lng) * r * Math.cos(((a.lat + b.lat) / 2) * r);
    const y = (b.lat - a.lat) * r;
    return Math.sqrt(x * x + y * y) * 6371000;
  };
  const fullAddress = (p: (typeof places)[number]) => province + city + p.district + p.street + p.streetNumber;

  /** An address of the city not in the table gets a fixed point of its own near the centre. */
  function placeOfAddress(address: string): { lng: number; lat: number } | null {
    const known = places.find(
      (p) => fullAddress(p) === address || city + p.district + p.street + p.streetNumber === address,
    );
    if (known) return { lng: known.lng, lat: known.lat };
    if (address.indexOf(city) < 0) return null;
    let h = 0;
    for (let i = 0; i < address.length; i++) h = (h * 31 + address.charCodeAt(i)) >>> 0;
    return {
      lng: places[0].lng + ((h % 2001) - 1000) / 25000,
      lat: places[0].lat + (((h >>> 11) % 2001) - 1000) / 25000,
    };
  }

  // ---- drawing ----

  const style = document.createElement("style");
  style.textContent =
    ".bmap-standin{position:absolute;inset:0;overflow:hidden}" +
    ".bmap-standin-marker{position:absolute;transform:translate(-50%,-100%)}" +
    ".bmap-standin-default{width:18px;height:26px;background:#e53935;border:1px solid #8e0000;" +
    "border-radius:50% 50% 50% 50%/40% 40% 60% 60%}" +
    ".bmap-standin-info{position:absolute;transform:translate(-50%,-100%);margin-top:-34px;background:#fff;" +
    "border:1px solid #bbb;border-radius:4px;padding:6px 8px;box-shadow:0 2px 6px rgba(0,0,0,.3);" +
    "box-sizing:border-box;overflow:auto;z-index:5}" +
    ".bmap-standin-info-title{font-weight:bold;margin-bottom:4px}" +
    ".bmap-standin-scale{font-size:11px;border:2px solid #333;border-top:0;padding:0 4px;background:rgba(255,255,255,.7)}" +
    ".bmap-standin-control{position:absolute;z-index:6}";
  (document.head || document.documentElement).appendChild(style);

  class Point {
    constructor(
      public lng: number,
      public lat: number,
    ) {}
  }
  class Size {
    constructor(
      public width: number,
      public height: number,
    ) {}
  }
  class Icon {
    constructor(
      public url: string,
      public size: Size,
    ) {}
  }

  type Listener = (e?: any) => void;
  class Events {
    listeners: Record<string, Listener[]> = {};
    addEventListener(type: string, fn: Listener) {
      if (!this.listeners[type]) this.listeners[type] = [];
      this.listeners[type].push(fn);
    }
    removeEventListener(type: string, fn: Listener) {
      this.listeners[type] = (this.listeners[type] || []).filter((f) => f !== fn);
    }
    dispatch(type: string, e?: any) {
      for (const fn of (this.listeners[type] || []).slice()) fn(e || { type, target: this });
    }
  }

  class Marker extends Events {
    el: HTMLElement | null = null;
    constructor(
      public point: Point,
      public options: { icon?: Icon; title?: string } = {},
    ) {
      super();
    }
    getPosition() {
      return this.point;
    }
    record() {
      const icon = this.options.icon;
      return {
        point: { lng: this.point.lng, lat: this.point.lat },
        icon: icon ? icon.url : null,
        size: icon ? { width: icon.size.width, height: icon.size.height } : null,
      };
    }
  }

  class InfoWindow extends Events {
    constructor(
      public content: string | HTMLElement,
      public options: { width?: number; height?: number; title?: string } = {},
    ) {
      super();
    }
  }

  const anchors = { TOP_LEFT: 0, TOP_RIGHT: 1, BOTTOM_LEFT: 2, BOTTOM_RIGHT: 3 };

  class Control {
    defaultAnchor = anchors.TOP_LEFT;
    defaultOffset = new Size(10, 10);
    kind = "custom";
    initialize(map: BMapMap): HTMLElement {
      const el = document.createElement("div");
      map.getContainer().appendChild(el);
      return el;
    }
  }

  class ScaleControl extends Control {
    kind = "scale";
    map: BMapMap | null = null;
    constructor(options: { anchor?: number; offset?: Size } = {}) {
      super();
      this.defaultAnchor = options.anchor ?? anchors.BOTTOM_LEFT;
      this.defaultOffset = options.offset ?? new Size(10, 20);
    }
    initialize(map: BMapMap) {
      const el = document.createElement("div");
      el.className = "bmap-standin-scale";
      this.map = map;
      map.getContainer().appendChild(el);
      return el;
    }
  }

  class BMapMap extends Events {
    index: number;
    surface: HTMLElement;
    center: Point | null = null;
    zoom = 1;
    markers: Marker[] = [];
    infoWindow: { win: InfoWindow; point: Point; el: HTMLElement } | null = null;
    scales: Array<{ el: HTMLElement }> = [];

    constructor(public container: HTMLElement) {
      super();
      this.index = seam.maps.length;
      container.innerHTML = "";
      if (getComputedStyle(container).position === "static") container.style.position = "relative";
      this.surface = document.createElement("div");
      this.surface.className = "bmap-standin";
      container.appendChild(this.surface);
      this.surface.addEventListener("touchmove", (e) => this.dispatch("touchmove", e), { passive: true });
      seam.maps.push(this);
      note(this, "map", { container: container.id });
    }
    getContainer() {
      return this.container;
    }
    getZoom() {
      return this.zoom;
    }
    getCenter() {
      return this.center;
    }
    centerAndZoom(point: Point, zoom: number) {
      this.center = new Point(point.lng, point.lat);
      this.zoom = Number(zoom);
      note(this, "centerAndZoom", { point: plain(point), zoom: this.zoom });
      this.render();
    }
    setZoom(zoom: number) {
      this.zoom = Number(zoom);
      note(this, "setZoom", { zoom: this.zoom });
      this.render();
    }
    panTo(point: Point) {
      this.center = new Point(point.lng, point.lat);
      note(this, "panTo", { point: plain(point) });
      this.render();
    }
    addOverlay(m: Marker) {
      this.markers.push(m);
      note(this, "addOverlay", { marker: m.record() });
      const el = m.options.icon ? document.createElement("img") : document.createElement("div");
      el.className = "bmap-standin-marker" + (m.options.icon ? "" : " bmap-standin-default");
      // The marker's title names it to a screen reader: the picture's alternative text, else the mark's.
      if (m.options.icon) {
        (el as HTMLImageElement).alt = m.options.title ?? "";
        (el as HTMLImageElement).src = m.options.icon.url;
        el.style.width = `${m.options.icon.size.width}px`;
        el.style.height = `${m.options.icon.size.height}px`;
      }
      if (m.options.title) el.title = m.options.title;
      if (!m.options.icon && m.options.title) {
        el.setAttribute("role", "img");
        el.setAttribute("aria-label", m.options.title);
      }
      el.addEventListener("click", () => m.dispatch("click", { type: "click", target: m }));
      m.el = el;
      this.surface.appendChild(el);
      this.render();
    }
    removeOverlay(m: Marker) {
      this.markers = this.markers.filter((x) => x !== m);
      note(this, "removeOverlay", { marker: m.record() });
      m.el?.remove();
    }
    addControl(c: Control) {
      const el = c.initialize(this);
      el.classList.add("bmap-standin-control");
      const a = c.defaultAnchor;
      const o = c.defaultOffset;
      el.style[a === anchors.TOP_RIGHT || a === anchors.BOTTOM_RIGHT ? "right" : "left"] = `${o.width}px`;
      el.style[a === anchors.BOTTOM_LEFT || a === anchors.BOTTOM_RIGHT ? "bottom" : "top"] = `${o.height}px`;
      if (c instanceof ScaleControl) this.scales.push({ el });
      note(this, "addControl", { kind: c.kind, anchor: a, offset: { width: o.width, height: o.height } });
      this.render();
    }
    openInfoWindow(win: InfoWindow, point: Point) {
      this.closeInfoWindow();
      const el = document.createElement("div");
      el.className = "bmap-standin-info";
      el.style.width = `${win.options.width || 200}px`;
      el.style.height = `${win.options.height || 120}px`;
      const title = document.createElement("div");
      title.className = "bmap-standin-info-title";
      // Like the provider: the title and a text content are markup.
      title.innerHTML = win.options.title || "";
      el.appendChild(title);
      const body = document.createElement("div");
      if (typeof win.content === "string") body.innerHTML = win.content;
      else body.appendChild(win.content);
      el.appendChild(body);
      this.surface.appendChild(el);
      this.infoWindow = { win, point, el };
      this.render();
      note(this, "openInfoWindow", {
        point: plain(point),
        title: title.textContent,
        width: win.options.width,
        height: win.options.height,
        text: body.textContent,
        html: body.innerHTML,
      });
      win.dispatch("open");
    }
    closeInfoWindow() {
      if (!this.infoWindow) return;
      const { win, el } = this.infoWindow;
      this.infoWindow = null;
      el.remove();
      win.dispatch("close");
    }
    addEventListener(type: string, fn: Listener) {
      super.addEventListener(type, fn);
      note(this, "addEventListener", { type });
    }
    removeEventListener(type: string, fn: Listener) {
      super.removeEventListener(type, fn);
      note(this, "removeEventListener", { type });
    }

    /** Pixels from the centre of the element, at this zoom (256 px for the world at zoom 0). */
    project(p: Point) {
      const c = this.center || p;
      const scale = (256 * 2 ** this.zoom) / 360;
      const r = Math.PI / 180;
      const merc = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * r) / 2)) / r;
      return {
        x: this.container.clientWidth / 2 + (p.lng - c.lng) * scale,
        y: this.container.clientHeight / 2 - (merc(p.lat) - merc(c.lat)) * scale,
      };
    }
    render() {
      const show = this.center !== null;
      for (const m of this.markers) {
        if (!m.el) continue;
        const { x, y } = this.project(m.point);
        m.el.style.display = show ? "" : "none";
        m.el.style.left = `${x}px`;
        m.el.style.top = `${y}px`;
      }
      if (this.infoWindow) {
        const { x, y } = this.project(this.infoWindow.point);
        // Kept inside the element, as the provider pans an info window into view.
        const half = (this.infoWindow.win.options.width || 200) / 2 + 4;
        const left = Math.min(Math.max(x, half), Math.max(half, this.container.clientWidth - half));
        this.infoWindow.el.style.left = `${left}px`;
        this.infoWindow.el.style.top = `${y}px`;
      }
      if (this.scales.length) {
        const lat = this.center ? this.center.lat : 0;
        const mPerPx = (156543.03 * Math.cos((lat * Math.PI) / 180)) / 2 ** this.zoom;
        const m = mPerPx * 60;
        const label = m >= 1000 ? `${Math.round(m / 100) / 10}公里` : `${Math.round(m)}米`;
        for (const s of this.scales) {
          s.el.textContent = label;
          s.el.style.width = "60px";
        }
      }
    }
  }

  function plain(p: { lng: number; lat: number }) {
    return { lng: Number(p.lng), lat: Number(p.lat) };
  }
  function note(map: BMapMap | null, op: string, extra: Record<string, unknown>) {
    seam.log.push({ map: map ? map.index : null, op, ...extra });
  }

  function MapOnElement(container: string | HTMLElement) {
    if (seam.failMapCreation) throw new Error("地图服务不可用");
    const el = typeof container === "string" ? document.getElementById(container) : container;
    if (!el) throw new Error("地图容器不存在");
    return new BMapMap(el);
  }

  class Geocoder {
    getPoint(address: string, callback: (p: Point | null) => void, cityName?: string) {
      note(null, "getPoint", { address, city: cityName });
      const p = placeOfAddress(String(address));
      setTimeout(() => callback(p ? new Point(p.lng, p.lat) : null), seam.delay);
    }
    getLocation(point: Point, callback: (r: any) => void) {
      note(null, "getLocation", { point: plain(point) });
      let best: (typeof places)[number] | null = null;
      for (const p of places) if (!best || metres(point, p) < metres(point, best)) best = p;
      const found = best && metres(point, best) <= nearbyMetres ? best : null;
      setTimeout(
        () =>
          callback(
            found
              ? {
                  point: new Point(point.lng, point.lat),
                  address: fullAddress(found),
                  addressComponents: {
                    province,
                    city,
                    district: found.district,
                    street: found.street,
                    streetNumber: found.streetNumber,
                  },
                }
              : null,
          ),
        seam.delay,
      );
    }
  }

  seam.tapMarker = (mapIndex: number, markerIndex: number) => {
    const m = seam.maps[mapIndex].markers[markerIndex];
    m.dispatch("click", { type: "click", target: m });
  };
  seam.touchMove = (mapIndex: number) => seam.maps[mapIndex].dispatch("touchmove", { type: "touchmove" });
  seam.calls = (op: string) => seam.log.filter((e: any) => e.op === op);

  w.BMap = { Map: MapOnElement, Point, Size, Icon, Marker, InfoWindow, Control, ScaleControl, Geocoder };
  w.BMAP_ANCHOR_TOP_LEFT = anchors.TOP_LEFT;
  w.BMAP_ANCHOR_TOP_RIGHT = anchors.TOP_RIGHT;
  w.BMAP_ANCHOR_BOTTOM_LEFT = anchors.BOTTOM_LEFT;
  w.BMAP_ANCHOR_BOTTOM_RIGHT = anchors.BOTTOM_RIGHT;
  w.BMapStandIn = seam;
})();
