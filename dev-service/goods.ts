// Goods and categories of the merchant's catalogue and of each shop, and the goods sync of the shops.
import { apiCatalogue } from '../src/utils/api.ts';
import { authed, cents, yuan, fail, int, ok, pageOf, str, type RouteTable } from './answers.ts';
import { newId } from './world.ts';

const api = apiCatalogue;

export const goodsRoutes: RouteTable = {
  [api.getGoodsList.path]: authed(({ account, params }) => {
    const storeId = int(params, 'store_id', -1);
    const category = int(params, 'category_id', 0);
    const keyword = str(params, 'keyWord');
    const list = account.goods.filter(
      (g) =>
        g.store_id === storeId &&
        (category === 0 || g.category_id === category) &&
        g.goods_name.includes(keyword),
    );
    return ok({ total: list.length, list: pageOf(list, params) });
  }),
  [api.getCategoryList.path]: authed(({ account, params }) => {
    const storeId = int(params, 'store_id', -1);
    return ok(account.categories.filter((c) => c.store_id === storeId));
  }),
  [api.addCategory.path]: authed(({ account, params, world }) => {
    const name = str(params, 'name').trim();
    if (name === '') return fail('分类名称不能为空');
    const id = int(params, 'id', 0);
    if (id) {
      const c = account.categories.find((x) => x.id === id);
      if (!c) return fail('分类不存在');
      c.name = name;
      for (const g of account.goods) if (g.category_id === id) g.category_name = name;
      return ok({}, '修改成功');
    }
    if (account.categories.some((c) => c.store_id === -1 && c.name === name)) return fail('分类已存在');
    account.categories.push({ id: newId(world), name, store_id: -1 });
    return ok({}, '添加成功');
  }),
  [api.delCategory.path]: authed(({ account, params }) => {
    const id = int(params, 'id', 0);
    if (account.goods.some((g) => g.category_id === id)) return fail('该分类下还有商品，不能删除');
    const at = account.categories.findIndex((c) => c.id === id);
    if (at < 0) return fail('分类不存在');
    account.categories.splice(at, 1);
    return ok({}, '删除成功');
  }),
  [api.addGoods.path]: authed(({ account, params, world }) => {
    const name = str(params, 'name').trim();
    const category = account.categories.find((c) => c.id === int(params, 'category', 0));
    if (name === '' || !category) return fail('请完善商品信息');
    // A category belongs to one catalogue (the local one or a shop's): an item goes only under its own.
    if (category.store_id !== int(params, 'storesId', -1)) return fail('所选分类不属于该店铺');
    const price = cents(params, 'price');
    if (price === null) return fail('商品售价格式错误');
    const picture = str(params, 'pic_url');
    account.goods.push({
      id: newId(world),
      goods_name: name,
      picture,
      picture_full: picture,
      price: yuan(price),
      stock: int(params, 'stock', 0),
      admin_id: account.user.id,
      store_id: int(params, 'storesId', -1),
      category_id: category.id,
      category_name: category.name,
      min_buy_count: int(params, 'min_buy_count', 1),
      min_order_count: int(params, 'min_order_count', 1),
      box_num: int(params, 'box_num', 0),
      box_price: str(params, 'box_price') || '0.00',
      is_sale: int(params, 'is_sale', 0),
    });
    return ok({}, '添加成功');
  }),
  [api.updateGoods.path]: authed(({ account, params }) => {
    const g = account.goods.find((x) => x.id === int(params, 'id', 0));
    if (!g) return fail('商品不存在');
    const name = str(params, 'name').trim();
    if (name === '') return fail('商品名称不能为空');
    const price = cents(params, 'price');
    if (price === null || price <= 0) return fail('商品售价格式错误');
    const category = account.categories.find((c) => c.id === int(params, 'category', g.category_id));
    g.goods_name = name;
    g.price = yuan(price);
    g.stock = int(params, 'stock', g.stock);
    g.min_order_count = int(params, 'min_order_count', g.min_order_count);
    g.box_num = int(params, 'box_num', g.box_num);
    g.is_sale = int(params, 'is_sale', g.is_sale);
    if (category) {
      g.category_id = category.id;
      g.category_name = category.name;
    }
    const picture = str(params, 'pic_url');
    if (picture) {
      g.picture = picture;
      g.picture_full = picture;
    }
    return ok({}, '修改成功');
  }),
  [api.delGoods.path]: authed(({ account, params }) => {
    const at = account.goods.findIndex((g) => g.id === int(params, 'id', 0));
    if (at < 0) return fail('商品不存在');
    account.goods.splice(at, 1);
    return ok({}, '删除成功');
  }),
  [api.renewGoods.path]: authed(({ account, params }) =>
    account.shops.some((s) => s.id === int(params, 'store_id', 0))
      ? ok({}, '商品更新任务已提交')
      : fail('店铺不存在'),
  ),
  '/api/Goods/syncGoods': authed(() => ok({}, '同步成功')),
};
