import { PARTY_ROLES, registrationError, rolesOf } from './registerRules';

const good = {
  phone: '13912345678',
  password: 'join2027',
  password2: 'join2027',
  name: '林晓东',
  groupid: 'p330110001',
};

describe('the registration checks, in order', () => {
  it.each([
    ['no number', { ...good, phone: '', password: '' }, ['phone'], '请填写手机号码'],
    ['ten digits', { ...good, phone: '1391234567' }, ['phone'], '手机号码填写错误'],
    ['no password', { ...good, password: '', name: '' }, ['password'], '请填写密码'],
    ['no repetition', { ...good, password2: '' }, ['password2'], '请填写确认密码'],
    ['different passwords', { ...good, password2: 'join2028' }, ['password', 'password2'], '两个密码不一致'],
    ['equal but weak', { ...good, password: 'abcdef', password2: 'abcdef', name: '' }, ['password'], '密码必须包含字母和数字，长度为6-20位'],
    ['a one-letter name', { ...good, name: '林' }, ['name'], '请填写姓名（至少两位）'],
    ['no organisation', { ...good, groupid: '' }, ['groupid'], '请选择部门'],
  ])('%s', (_name, form, fields, text) => {
    expect(registrationError(form)).toEqual({ fields, text });
  });

  it('passes a complete form without a role', () => {
    expect(registrationError(good)).toBeNull();
  });
});

it('sends roles in table order whatever order they were pressed in', () => {
  const pressed = new Set(['party.group.committee.member', 'party.group.secretary']);
  expect(rolesOf(PARTY_ROLES, pressed)).toEqual([
    'party.group.secretary',
    'party.group.committee.member',
  ]);
});
