// Picture uploads: kept in memory and served back under /__dev/uploads/.
import { apiCatalogue } from '../src/utils/api.ts';
import { type ApiContext, authed, type Envelope, fail, ok, type RouteTable } from './answers.ts';
import { newId } from './world.ts';

const api = apiCatalogue;

function storeUpload({ world, origin, upload }: ApiContext): Envelope {
  if (!upload || upload.bytes.length === 0) return fail('请选择图片');
  const name = `${newId(world)}-${upload.filename.replace(/[^\w.-]/g, '_') || 'image'}`;
  world.uploads.set(name, { contentType: upload.contentType, bytes: upload.bytes });
  return ok({ url: `${origin}/__dev/uploads/${name}` }, '上传成功');
}

export const uploadRoutes: RouteTable = {
  [api.uploadOss.path]: authed(storeUpload),
  [api.uploadImg.path]: authed(storeUpload),
  // The goods-sync service is a second small service of the maker; the stand-in answers it on this origin.
};
