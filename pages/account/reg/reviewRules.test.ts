import { preselected, reviewOf } from './reviewRules';

describe('a registration review', () => {
  it.each([1, 2] as const)('asks for a role when the decision is %s', (state) => {
    expect(reviewOf('r1', state, '', new Set())).toBe('请分配角色');
  });

  it('sends the roles in table order with the explanation', () => {
    expect(reviewOf('r1', 2, '信息不全', new Set(['fire.contract', 'fire.cadre']))).toEqual({
      id: 'r1',
      state: 2,
      audit_desc: '信息不全',
      roles: ['fire.cadre', 'fire.contract'],
    });
  });

  it('preselects only the review roles the application names, afresh each time', () => {
    const first = preselected(['fire.soldier', 'party.group.secretary']);
    expect([...first]).toEqual(['fire.soldier']);
    first.add('fire.cadre');
    expect([...preselected(['fire.soldier'])]).toEqual(['fire.soldier']);
    expect([...preselected(undefined)]).toEqual([]);
  });
});
