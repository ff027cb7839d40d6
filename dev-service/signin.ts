// Sign-in, SMS codes and the picture captcha, password changes, the version check and the agreements.
import { apiCatalogue, directPaths } from '../src/utils/api.ts';
import { pictureCodeImage, authed, fail, int, ok, open, PHONE, str, type RouteTable } from './answers.ts';
import { type Account, anAccount, aUser, PICTURE_CODE, SMS_CODE } from './fixtures.ts';
import { newId, signIn } from './world.ts';

const api = apiCatalogue;

function loginRecord(account: Account, token: string, registered: number) {
  const { id, role_id, user_name, phone } = account.user;
  return { token, id, role_id, user_name, phone, registered };
}

/** The agreement texts of `privacy` by `type`, as the service's rich text. */
const AGREEMENTS: Record<string, string> = {
  '1':
    '<h3>隐私政策</h3><p>更新日期：2026年1月1日</p><p>我们只为提供即时配送服务收集必要的信息：' +
    '手机号码用于登录，门店地址用于计算配送距离，设备信息用于推送订单提醒。</p>' +
    '<p>我们不会向无关的第三方提供您的个人信息。</p>',
  '2':
    '<h3>用户协议</h3><p>欢迎使用Velmo智能聚合平台。</p><p>一、您应妥善保管账号与密码，' +
    '因账号被他人使用造成的损失由您自行承担。</p><p>二、您发布的订单信息应真实、合法。</p>',
};

export const signInRoutes: RouteTable = {
  [api.Login.path]: open(({ world, params }) => {
    const name = str(params, 'user_name');
    const account = world.accounts.find((a) => a.user.user_name === name || a.user.phone === name);
    if (!account || !account.password || account.password !== str(params, 'password'))
      return fail('账号或密码错误');
    return ok(loginRecord(account, signIn(world, account), 1), '登录成功');
  }),
  [api.quickLogin.path]: open(({ world, params }) => {
    const phone = str(params, 'phone');
    if (!PHONE.test(phone)) return fail('请输入正确手机号码');
    if (str(params, 'code') !== SMS_CODE) return fail('验证码错误');
    const known = world.accounts.find((a) => a.user.phone === phone);
    const account =
      known ??
      anAccount({ user: aUser({ id: newId(world), user_name: phone, phone, score: 0 }), password: '' });
    if (!known) world.accounts.push(account);
    return ok(loginRecord(account, signIn(world, account), known ? 1 : 0), '登录成功');
  }),
  [api.sendsms.path]: open(({ world, params }) => {
    if (!PHONE.test(str(params, 'phone'))) return fail('请输入正确手机号码');
    const validType = int(params, 'validType', 0);
    if (world.smsCaptcha === 'picture') {
      if (validType !== 2) return ok({ validType: 2 });
      const uuid = str(params, 'uuid');
      const expected = world.pictureCodes.get(uuid);
      world.pictureCodes.delete(uuid);
      if (!expected || expected !== str(params, 'imgCode'))
        return ok({ validCode: 1000, errorMessage: '图片验证码错误' });
    }
    if (world.smsCaptcha === 'slider') {
      if (validType !== 3) return ok({ validType: 3 });
      if (!str(params, 'captchaVerifyParam')) return ok({ validCode: 1001, errorMessage: '请完成人机验证' });
    }
    return ok({ sendResult: 1, errorMessage: '验证码已发送' });
  }),
  [directPaths.captchaImage.path]: open(({ world }) => {
    const uuid = `img-${newId(world)}`;
    world.pictureCodes.set(uuid, PICTURE_CODE);
    return ok({ img: pictureCodeImage(), uuid });
  }),
  [api.Forget.path]: open(({ world, params }) => {
    const account = world.accounts.find((a) => a.user.phone === str(params, 'phone'));
    if (!account) return fail('账号不存在');
    if (str(params, 'code') !== SMS_CODE) return fail('验证码错误');
    const password = str(params, 'newpaswd');
    if (!password || password !== str(params, 'repeatpaswd')) return fail('两次输入的密码不一致');
    account.password = password;
    return ok({}, '密码修改成功');
  }),
  [api.setPassword.path]: authed(({ account, params }) => {
    const password = str(params, 'password');
    if (password.length < 6 || password !== str(params, 'confirmPwd')) return fail('两次输入的密码不一致');
    account.password = password;
    return ok({}, '设置成功');
  }),
  [api.checkVersion.path]: open(({ world, origin }) =>
    ok({
      updateStatus: world.updateStatus,
      updateTitle: '发现新版本',
      updateContent: '1. 优化订单处理体验\n2. 修复已知问题',
      isStore: 0,
      fileUrl: `${origin}/__dev/velmo.apk`,
      lastVersion: '1.1.0',
      fileSize: '12.3MB',
    }),
  ),
  [api.getUserInfo.path]: authed(({ account }) => ok(account.user)),
  [api.privacy.path]: open(({ params }) => {
    const text = AGREEMENTS[str(params, 'type')];
    return text ? ok({ center: text }) : fail('协议不存在');
  }),
};
