// The tile pictures of the workbench functions, shared by the function panel and the app centre.
import { functionPicture } from '@/model/workbench';

const pictures = import.meta.glob<string>('./tiles/*.svg', { eager: true, query: '?url', import: 'default' });

/** The built address of a function's tile picture; '' for a name without one. */
export function tilePicture(name: unknown): string {
  const key = functionPicture(name);
  return key ? (pictures[`./tiles/${key}.svg`] ?? '') : '';
}
