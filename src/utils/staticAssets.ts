// Pictures named in the registry by their path under "static/" resolve to built asset addresses.
const pictures = import.meta.glob<string>('../static/**/*.{png,jpg,svg,gif}', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** "static/a.png" or "/static/a.png" → the built address of src/static/a.png ('' when missing). */
export function staticUrl(path: string): string {
  const clean = path.replace(/^\/+/, '');
  return pictures[`../${clean}`] ?? '';
}
