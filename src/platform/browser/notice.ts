// One voice for everything a browser tab cannot do that a phone could: a single clear console line, so a
// tester sees why nothing happened instead of guessing.
export function notSupported(what: string): void {
  console.info(`[platform] ${what}`);
}
