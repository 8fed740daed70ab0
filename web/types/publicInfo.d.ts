// Records of the public-information screens: the guide block, the menus, notices, policies, the
// complaint form and the map screens.

/** What a guide screen asks for and where its rows go. */
interface WQGuideSpec {
  action: string;
  /** The list data name of the request and answer ("wqm_glt_…"). */
  list: string;
  /** The scope member that receives the rows. */
  member: string;
  /** Set `hidebutton`: the guide is a business's own page, shown here to inform only. */
  hidebutton?: boolean;
}

/** One section of a guide answer; `content` is markup. */
interface WQGuideRow {
  title?: string;
  content?: string;
  /** Class of an icon of the screen kit's set (the personal-business guides). */
  icon?: string;
}

interface WQOfficeGuideScope extends WQScreenScope {
  hidebutton?: boolean;
}

/** An entry of the public-information top menu. */
interface WQGgxxMenuEntry {
  imgUrl: string;
  menuname: string;
  detail: string;
  initials: string;
  router?: string;
  /** An expression of the screen run on a tap, instead of a state. */
  click?: string;
}

interface WQGgxxScope extends WQScreenScope {
  ggxxMenu?: WQGgxxMenuEntry[];
  bsznMenu?: WQMenuItem[];
  xxcxMenu?: WQMenuItem[];
  kfrxOnClick?(): void;
  /** A tap on a top-menu row. */
  open(entry: WQGgxxMenuEntry): void;
}

/** A notice row of "TzggAction.queryTzgg". */
interface WQNoticeRow {
  id?: string;
  title?: string;
  date?: string;
}

interface WQNoticesScope extends WQScreenScope {
  tzggList?: Record<string, unknown>[];
}

interface WQPoliciesScope extends WQScreenScope {
  zcfgList?: Record<string, unknown>[];
}

interface WQComplaintScope extends WQScreenScope {
  wqm_gt_投诉申告?: { comment?: string; contactMethod?: string };
  save(): void;
}

/** A choice of the distance cell of the nearby map screens. */
interface WQDistanceOption {
  text: string;
  value: string;
  img: string;
  selected?: string;
}

/** The highlighted places of the nearby map screens: each kind's, and the search's one. */
interface WQNearbyPlaces {
  /** Map type ("d-hospital" …) to its places; a kind not named draws nothing. */
  kinds: Record<string, WQMapHighlightPoint[]>;
  search: WQMapHighlightPoint;
}

interface WQNearbyScope extends WQScreenScope {
  nearbyMenu?: WQMenuItem[];
  options: WQDistanceOption[];
  initMap(kind: string): void;
  drawMap?(kind: string): void;
  search?(): void;
}

interface WQNavigationMapScope extends WQScreenScope {
  initMap(kind?: string): void;
  drawMap(point?: WQMapHighlightPoint): void;
  filter_hospitalName(text: string): void;
  filter_pharmacyName(text: string): void;
  getCurPoint(): void;
}
