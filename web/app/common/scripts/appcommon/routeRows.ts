// Route tables as rows of data: every module's route file hands its rows to `regRouteRows`, which makes
// each view the same way, registers the states in table order and keeps the table for the tests.

/** Every table registered so far, in registration order. */
var WQ_RouteTables: WQRouteTableRecord[] = [];

/** The page address of a row: the module's current edition folder, views, the page, ".html". */
function routeRowPage(module: string, page: string): string {
  return `app/modules/${module}/${WQ_Global.RunPathByProjectStatus}/views/${page}.html`;
}

/** The state definition a row stands for. */
function routeRowState(spec: WQRouteTableSpec, row: WQRouteRow): WQStateDefinition {
  const [, url, page, controller, extra] = row;
  const def: WQStateDefinition = { url, ...(extra?.state ?? {}) };
  if (page !== "") {
    const templateUrl = spec.pages ? `${spec.pages}${page}.html` : routeRowPage(extra?.module ?? spec.module, page);
    const view: WQViewDefinition = { templateUrl };
    if (controller !== "") view.controller = controller;
    def.views = { [extra?.view ?? spec.view]: view };
  }
  return def;
}

function regRouteRows(stateRegistry: WQStateRegistry, spec: WQRouteTableSpec, rows: WQRouteRow[]): void {
  WQ_RouteTables.push({ ...spec, rows });
  WQ_Util.regRouter(stateRegistry, {
    [spec.group]: rows.map((row) => ({ [row[0]]: routeRowState(spec, row) })),
  });
}
