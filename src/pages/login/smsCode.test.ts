import { describe, expect, it } from 'vitest';
import { reactToSmsAnswer, type SmsReaction } from './smsCode';

const none: SmsReaction = {
  level: null,
  fetchPicture: false,
  showSlider: false,
  startCountdown: false,
  toast: null,
};

describe('reading a sendsms answer', () => {
  it.each([
    {
      what: 'validType 2: picture code',
      code: 0,
      data: { validType: 2 },
      out: { level: 2, fetchPicture: true },
    },
    {
      what: 'validType 3: slider, nothing else',
      code: 0,
      data: { validType: 3 },
      out: { level: 3, showSlider: true },
    },
    {
      what: 'validCode 1000: wrong picture code',
      code: 0,
      data: { validCode: 1000, errorMessage: '图片验证码错误' },
      out: { toast: '图片验证码错误', fetchPicture: true },
    },
    {
      what: 'validCode 1001: slider wanted, level unchanged',
      code: 0,
      data: { validCode: 1001, errorMessage: '请完成人机验证' },
      out: { toast: '请完成人机验证', showSlider: true },
    },
    {
      what: 'sendResult 1: sent',
      code: 0,
      data: { sendResult: 1, errorMessage: '验证码已发送' },
      out: { toast: '验证码已发送', startCountdown: true },
    },
    {
      what: 'sendResult 2: not sent',
      code: 0,
      data: { sendResult: 2, errorMessage: '发送太频繁' },
      out: { toast: '发送太频繁' },
    },
    {
      what: 'the first matching rule wins',
      code: 0,
      data: { validCode: 1000, sendResult: 1, errorMessage: '图片验证码错误' },
      out: { toast: '图片验证码错误', fetchPicture: true },
    },
    {
      what: 'a level and an outcome together',
      code: 0,
      data: { validType: 3, validCode: 1001, errorMessage: '请完成人机验证' },
      out: { level: 3, showSlider: true, toast: '请完成人机验证' },
    },
    {
      what: 'a wrong picture code without words',
      code: 0,
      data: { validCode: 1000, errorMessage: '' },
      out: { toast: '图片验证码错误', fetchPicture: true },
    },
    {
      what: 'a slider wanted without words',
      code: 0,
      data: { validCode: 1001 },
      out: { toast: '请完成人机验证', showSlider: true },
    },
    {
      what: 'a sent code without words',
      code: 0,
      data: { sendResult: 1, errorMessage: ' ' },
      out: { toast: '验证码已发送', startCountdown: true },
    },
    {
      what: 'a code not sent, without words',
      code: 0,
      data: { sendResult: 2 },
      out: { toast: '验证码发送失败' },
    },
    { what: 'values compare as numbers only', code: 0, data: { validType: '2', sendResult: '1' }, out: {} },
    { what: 'code -106 changes nothing', code: -106, data: 'https://pic.example/x.png', out: {} },
    { what: 'an empty answer changes nothing', code: 0, data: {}, out: {} },
  ])('$what', ({ code, data, out }) => {
    expect(reactToSmsAnswer(code, data)).toEqual({ ...none, ...out });
  });
});
