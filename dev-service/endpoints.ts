// What the development service answers on each path of the app's service, from the in-memory world: the
// route tables of the areas, joined. The app's catalogue (src/utils/api.ts) gives each path its method; a
// path without a handler answers 404 like any unknown path, so a call the service cannot answer shows up
// as the fault it is.
import { apiCatalogue, directPaths, type ApiMethod } from '../src/utils/api.ts';
import {
  EXPIRED_MESSAGE,
  fail,
  type ApiContext,
  type Envelope,
  type PublicHandler,
  type Route,
  type RouteTable,
} from './answers.ts';
import { deliveryRoutes } from './delivery.ts';
import { goodsRoutes } from './goods.ts';
import { orderRoutes } from './orders.ts';
import { printingRoutes } from './printing.ts';
import { riderRoutes } from './riders.ts';
import { signInRoutes } from './signin.ts';
import { storeRoutes } from './stores.ts';
import { uploadRoutes } from './uploads.ts';
import { walletRoutes } from './wallet.ts';
import { workbenchRoutes } from './workbench.ts';

export type { ApiContext, Envelope, Params, UploadedFile } from './answers.ts';
export { EXPIRED_MESSAGE, fail, ok } from './answers.ts';
export { COUNT_TABS, inTab } from './fixtures.ts';

const TABLES: readonly RouteTable[] = [
  signInRoutes,
  storeRoutes,
  orderRoutes,
  deliveryRoutes,
  riderRoutes,
  printingRoutes,
  workbenchRoutes,
  goodsRoutes,
  uploadRoutes,
];

/** Every path the service answers. Each path belongs to one area; the wallet's are its own. */
export const routes: RouteTable = { ...walletRoutes };
for (const table of TABLES) {
  for (const [path, route] of Object.entries(table)) {
    if (path in routes && !(path in walletRoutes)) throw new Error(`two areas answer ${path}`);
    routes[path] = route;
  }
}

/** Path → the methods the service routes it by: the app's catalogue and direct paths decide. */
const METHODS = new Map<string, Set<ApiMethod>>();
for (const entry of [...Object.values(apiCatalogue), ...Object.values(directPaths)]) {
  const method: ApiMethod = 'method' in entry ? entry.method : 'GET';
  const set = METHODS.get(entry.path) ?? new Set<ApiMethod>();
  set.add(method);
  METHODS.set(entry.path, set);
}
// The goods-sync service, reached at the service's own address in the development build.
METHODS.set('/api/Goods/syncGoods', new Set(['POST']));

/** The methods a path answers to (empty for a path outside the catalogue). */
export function allowedMethods(path: string): ApiMethod[] {
  return [...(METHODS.get(path) ?? [])];
}

export function allowsMethod(path: string, method: string): boolean {
  return METHODS.get(path)?.has(method as ApiMethod) ?? false;
}

/** Paths that answer without a sign-in. */
export function isPublicPath(path: string): boolean {
  return routes[path]?.public === true;
}

export function routeFor(path: string): Route | undefined {
  return Object.prototype.hasOwnProperty.call(routes, path) ? routes[path] : undefined;
}

export function answer(route: Route, ctx: ApiContext): Envelope {
  if (!route.public && !ctx.account) return fail(EXPIRED_MESSAGE, -110);
  return (route.handle as PublicHandler)(ctx);
}
