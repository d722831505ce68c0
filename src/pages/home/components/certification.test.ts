/*
 * Checks the rules of the certification wizard by calling its functions directly, with no screen
 * mounted: which step a look-up reply leads to, how a stored record becomes two forms and a
 * request body, and how the step bar and the chosen projects are shown. The refill cases pass one
 * record through refillForms and hand the result to certificationBody. The chooser cases work
 * likewise: groupProjects builds the groups that startChoice and chosenList both need. The record,
 * region tree and groups are shared between cases, so they must not be changed in place.
 */
import { describe, expect, it } from 'vitest';
import type { RegionNode } from '@/api/types';
import { certificationBody, emptyAbility, emptyPersonal, lookUpOutcome, projectRows, refillForms, stepMarks, stepOf } from './certification';
import { chosenList, groupProjects, startChoice } from './proLists';

// info_status is read first, and status counts only when it equals 1: the row 2, 1 still gives a
// failed step 2. Under info_status 1, a status that is neither 1 nor 2, undefined included, waits
// at step 3.
describe('certification: where the record puts the wizard', () => {
  it.each([
    [1, 1, 4, false],
    ['1', '1', 4, false],
    [1, 2, 2, true],
    [1, 0, 3, false],
    [1, undefined, 3, false],
    [2, 1, 2, true],
    [2, 0, 2, true],
    [0, 1, 2, false],
    [undefined, undefined, 2, false],
  ])('info_status %s, status %s: step %s, failed %s', (info_status, status, step, failed) => {
    expect(stepOf({ info_status, status })).toEqual({ step, failed });
  });

  // The reply carries code 0 because a reply with code 1 and data returns before errCode is looked
  // at. isUpdate is read only in that earlier branch, so it cannot change the result here.
  it('1103 as number or text starts at step 0 with the reply name and phone, with or without isUpdate', () => {
    for (const errCode of [1103, '1103'] as const) {
      for (const isUpdate of [undefined, '1']) {
        expect(lookUpOutcome({ code: 0, msg: '暂无', errCode, data: { realname: '张三', phone: '13900000000' } }, isUpdate)).toEqual({
          kind: 'start',
          realname: '张三',
          phone: '13900000000',
        });
      }
    }
  });

  it('a record refills with isUpdate "1" and follows the table otherwise; another failure is its msg', () => {
    const record = { info_status: 1, status: 2 };
    expect(lookUpOutcome({ code: 1, msg: '', data: record }, '1')).toEqual({ kind: 'refill', record });
    expect(lookUpOutcome({ code: 1, msg: '', data: record }, undefined)).toEqual({ kind: 'step', state: { step: 2, failed: true } });
    // With neither code 1 nor errCode 1103 the reply falls through to the error, even though
    // isUpdate is "1".
    expect(lookUpOutcome({ code: 0, msg: '服务器错误' }, '1')).toEqual({ kind: 'error', msg: '服务器错误' });
  });
});

/**
 * A single path of three levels; its ids match the record below, so the region look-up finds a
 * name at each level.
 */
const TREE: RegionNode[] = [{ id: 320000, name: '江苏省', children: [{ id: 320500, name: '苏州市', children: [{ id: 320508, name: '姑苏区' }] }] }];

describe('certification: refill and what is sent', () => {
  const record = {
    info_status: 2,
    status: 0,
    realname: '李四',
    phone: '13912345678',
    province: 320000,
    city: 320500,
    district: 320508,
    sex: 2,
    age: 35,
    education: '本科',
    major: '机械',
    company_name: '苏州咨询',
    experience: '5-10年',
    good_at_project: [{ name: '体系认证', evaluate: 4, children: [{ name: 'ISO9001' }] }],
    ability: '体系辅导',
    server_company_num: '10-50家',
    other_certificate: ['https://oss.test/a.png', 'https://oss.test/b.png'],
  };

  it('takes every field of the record, the region names joined by "-", "已选" and one certificate per address', () => {
    const { personal, ability, certificates } = refillForms(record, TREE);
    // The record holds numbers where the form holds text, so 320000 must come back as '320000' and
    // sex 2 as '2'. adress is skipped by the copying loop and built from the region names instead.
    expect(personal).toEqual({
      realname: '李四',
      phone: '13912345678',
      adress: '江苏省-苏州市-姑苏区',
      province: '320000',
      city: '320500',
      district: '320508',
      sex: '2',
      age: '35',
      education: '本科',
      company_name: '苏州咨询',
      major: '机械',
    });
    expect(ability).toEqual({ experience: '5-10年', server_company_num: '10-50家', project: '已选', good_at_project: record.good_at_project, ability: '体系辅导' });
    expect(certificates).toEqual(record.other_certificate);
  });

  it('sends both forms merged without adress and project, with only the finished certificates', () => {
    const { personal, ability } = refillForms(record, TREE);
    const body = certificationBody(personal, ability, ['https://oss.test/a.png']);
    // Both sides are sorted because key order does not matter, while the full list makes any extra
    // key, such as adress, fail the case.
    expect(Object.keys(body).sort()).toEqual(
      ['realname', 'phone', 'province', 'city', 'district', 'sex', 'age', 'education', 'major', 'company_name', 'experience', 'good_at_project', 'ability', 'server_company_num', 'other_certificate'].sort(),
    );
    // The record has two certificates but the body one: the list comes from the third argument
    // alone.
    expect(body.other_certificate).toEqual(['https://oss.test/a.png']);
    expect(certificationBody(emptyPersonal(), emptyAbility(), [])).toMatchObject({ sex: '1', major: '', good_at_project: [], other_certificate: [] });
  });
});

describe('certification: chosen projects and the step bar', () => {
  // The first entry alone decides the form of the whole list, so a mixed list follows whatever its
  // first entry has.
  it('lists scored projects with their children when the first entry has children, else one row of names', () => {
    expect(projectRows([{ name: '体系认证', evaluate: 3, children: [{ name: 'ISO9001' }, { name: 'ISO14001' }] }])).toEqual({
      kind: 'scored',
      rows: [{ name: '体系认证', evaluate: '3', children: 'ISO9001、ISO14001' }],
    });
    expect(projectRows([{ name: 'CE认证' }, { name: 'FCC认证' }])).toEqual({ kind: 'names', text: 'CE认证、FCC认证' });
  });

  // A line takes the mark of the circle after it, giving four lines for five circles. For step 2
  // failed, circle 2 is failed and so is lines[1], while circles 3 and 4 lie beyond the step and
  // stay none.
  it.each([
    [0, false, ['reached', 'none', 'none', 'none', 'none'], ['none', 'none', 'none', 'none']],
    [1, true, ['reached', 'reached', 'none', 'none', 'none'], ['reached', 'none', 'none', 'none']],
    [2, false, ['reached', 'reached', 'reached', 'none', 'none'], ['reached', 'reached', 'none', 'none']],
    [2, true, ['reached', 'reached', 'failed', 'none', 'none'], ['reached', 'failed', 'none', 'none']],
    [4, false, ['reached', 'reached', 'reached', 'reached', 'reached'], ['reached', 'reached', 'reached', 'reached']],
  ])('step %s, failed %s', (step, failed, circles, lines) => {
    expect(stepMarks({ step, failed })).toEqual({ circles, lines });
  });
});

describe('project chooser', () => {
  // The row with an empty id is dropped before matching, and type 3 drops out later because no
  // project below refers to it.
  const types = [
    { id: '', name: '请选择' },
    { id: 1, name: '体系认证' },
    { id: 2, name: '产品认证' },
    { id: 3, name: '空类型' },
  ];
  const projects = [
    { id: 10, name: 'ISO9001', order_type: 1 },
    { id: 11, name: 'ISO14001', order_type: '1' },
    { id: 12, name: 'CE认证', order_type: 2 },
  ];
  const groups = groupProjects(types, projects);

  it('groups the projects by order type, in the types order, leaving out types without projects', () => {
    expect(groups).toEqual([
      { name: '体系认证', projects: ['ISO9001', 'ISO14001'] },
      { name: '产品认证', projects: ['CE认证'] },
    ]);
  });

  it('starts from a list with children or from bare names, and hands back each chosen group with its score', () => {
    // A child that its group does not offer is dropped, so only ISO14001 stays; the score 5 is
    // within 1 to 5 and is kept.
    const fromGroups = startChoice([{ name: '体系认证', evaluate: 5, children: [{ name: 'ISO14001' }, { name: '已下线' }] }], groups);
    expect(fromGroups).toEqual({ 体系认证: { evaluate: 5, children: ['ISO14001'] } });
    // Each bare name is looked up in the groups' projects, and one found in none is skipped.
    // Having no evaluate, the others get the default score of 1.
    const fromNames = startChoice([{ name: 'CE认证' }, { name: 'ISO9001' }, { name: '未知' }], groups);
    // The order comes from the groups, not from the list: CE认证 was named first but is handed back
    // last.
    expect(chosenList(groups, fromNames)).toEqual([
      { name: '体系认证', evaluate: 1, children: [{ name: 'ISO9001' }] },
      { name: '产品认证', evaluate: 1, children: [{ name: 'CE认证' }] },
    ]);
    expect(chosenList(groups, {})).toEqual([]);
  });
});
