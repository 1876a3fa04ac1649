import { FormValidator, type ValidRule } from './FormValidator';

const req = (type?: string): ValidRule => ({ type, required: true });
const opt = (type: string): ValidRule => ({ type });

describe('FormValidator.check', () => {
  it.each<[string, ValidRule | undefined, unknown, string | null]>([
    ['no rule', undefined, '', null],
    ['a required rule without type', req(), '', null],
    ['n required, the empty text', req('n'), '', '内容不能为空'],
    ['n required, 12a', req('n'), '12a', '请填写数字！'],
    ['n required, 0012', req('n'), '0012', null],
    ['n required, the number 0', req('n'), 0, '内容不能为空'],
    ['n not required, the number 0', opt('n'), 0, null],
    ['n not required, the empty text', opt('n'), '', null],
    ['n not required, false goes on to the test', opt('n'), false, '请填写数字！'],
    ['n4-10, 123', opt('n4-10'), '123', '请填写4到10位数字！'],
    ['n4-10, 1234', opt('n4-10'), '1234', null],
    ['n4-10, eleven digits', opt('n4-10'), '12345678901', '请填写4到10位数字！'],
    ['*2-50, one character', opt('*2-50'), 'a', '请填写2到50位任意字符！'],
    ['s2-20, a minus sign', opt('s2-20'), 'ab-c', '请填写2到20位字符！'],
    ['*6-16 from the table', opt('*6-16'), '12345', '请填写6到16位任意字符！'],
    ['s, Chinese, a space, letters, a full stop and a digit', opt('s'), '网格 ab.1', null],
    ['s, a minus sign', opt('s'), '网格-1', '不能输入特殊字符！'],
    ['m, 13 and nine digits', opt('m'), '13912345678', null],
    ['m, a 14 number', opt('m'), '14912345678', null],
    ['m, 17 and nine digits', opt('m'), '17912345678', '请填写手机号码！'],
    ['m, 19 and nine digits', opt('m'), '19912345678', '请填写手机号码！'],
    ['m, letters around 14 and nine digits', opt('m'), 'ab14123456789cd', '请填写手机号码！'],
    ['m, a 15 number with a prefix', opt('m'), '0015912345678', '请填写手机号码！'],
    ['m, a number as a number', opt('m'), 18912345678, null],
    ['p, five digits', opt('p'), '12345', '请填写邮政编码！'],
    ['e, an address with a dot and a plus', opt('e'), 'wang.jian+ops@grid.example.cn', null],
    ['e, no domain dot', opt('e'), 'wang@grid', '邮箱地址格式不对！'],
    ['url without a scheme', opt('url'), 'grid.example.cn/a', null],
    ['url, one word', opt('url'), 'localhost', '请填写网址！'],
    ['phone required, any text', req('phone'), '绝不是号码', null],
    ['phone required, the empty text', req('phone'), '', '内容不能为空'],
    ['an image field with no pictures', req('*'), [], '内容不能为空'],
    ['an image field with one empty entry', req('*'), [''], '内容不能为空'],
    ['a list of pictures', req('*'), ['a.jpg', 'b.jpg'], null],
    ['p1-2: a range of a base without one', opt('p1-2'), 'anything at all', null],
    ['m4-8 likewise', req('m4-8'), 'x', null],
    ['a pattern between slashes is never run', opt('/^\\d+$/'), 'letters', null],
    ['a pattern that would not even compile', req('/(/'), 'x', null],
    ['a pattern between slashes, required and empty', req('/^\\d+$/'), '', '内容不能为空'],
    ['a range the wrong way round', opt('n9-2'), '12345', '请填写9到2位数字！'],
  ])('%s', (_case, rule, value, message) => {
    expect(FormValidator.check(rule, value)).toBe(message);
  });
});

describe('FormValidator.geterror', () => {
  it.each([
    ['*', '不能为空！'],
    ['url', '请填写网址！'],
    ['s6-18', '请填写6到18位字符！'],
    ['n2-8', '请填写2到8位数字！'],
    ['*1-200', '请填写1到200位任意字符！'],
    ['p1-2', null],
    ['phone', null],
    ['/^\\d+$/', null],
  ])('%s', (type, message) => {
    expect(FormValidator.geterror(type)).toBe(message);
  });
});
