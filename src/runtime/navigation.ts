// Page navigation over the live page stack. (Implementation in progress.)
export interface LivePage {
  route: string;
  query: Record<string, string>;
}
export type QueryValue = string | number | boolean | null | undefined;

export function buildUrl(route: string, query?: Record<string, QueryValue>): string {
  void query;
  return route;
}
export function navigateTo(url: string, extras?: Record<string, unknown>): void {
  void url;
  void extras;
}
export function navigateBack(delta = 1): void {
  void delta;
}
export function redirectTo(url: string, extras?: Record<string, unknown>): void {
  void url;
  void extras;
}
export function reLaunch(url: string, extras?: Record<string, unknown>): void {
  void url;
  void extras;
}
export function switchTab(url: string): void {
  void url;
}
export function currentPages(): LivePage[] {
  return [];
}
export function handBack(name: string, value: unknown): void {
  void name;
  void value;
}
