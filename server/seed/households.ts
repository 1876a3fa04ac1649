import type { Db } from '../db';
import { DAY_MS, localDay } from '../clock';
import { DEMO_USERS, GroupType } from './district';
import { GIVEN, SURNAMES } from './names';
import { createRng, type Rng } from './rng';

/**
 * The farmer-credit survey's households: about 110 over the villages of the seeded towns and ten
 * in the demo village cadre's community, about 120 in all, each with a full record. Some
 * lack a group (`household`, a bill half), a member works without a workplace, an
 * evaluation has no bad habits: the detail screen shows each as it is.
 */

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECKS = '10X98765432';

/** An identity-card number of the district with a valid check character. */
export function identityNumber(birth: string, seq: number): string {
  const body = `330110${birth.replace(/-/g, '')}${String(seq % 1000).padStart(3, '0')}`;
  const sum = [...body].reduce((acc, c, i) => acc + Number(c) * WEIGHTS[i], 0);
  return body + CHECKS[sum % 11];
}

const ZIP = '311100';

function recordOf(rng: Rng, name: string, address: string, birthBase: number, seq: number) {
  const person = (who: string, age: number, i: number) => {
    const birthday = localDay(birthBase - age * 365 * DAY_MS - rng.int(0, 300) * DAY_MS);
    const works = rng.next() < 0.5;
    return {
      name: who,
      sex: rng.int(1, 2),
      nation_name: '汉',
      rel_name: i === 0 ? '户主' : rng.pick(['配偶', '之子', '之女', '之父', '之母']),
      birthday,
      idcard: identityNumber(birthday, seq * 10 + i),
      edu: rng.int(1, 9),
      student: age < 22 ? rng.int(1, 9) : 0,
      health: rng.int(1, 5),
      work_ability: rng.int(1, 4),
      marital: age < 22 ? 1 : rng.int(1, 4),
      work_type: works ? rng.int(1, 5) : 0,
      // Every fifth worker has a working time without a workplace.
      work_place: works && seq % 5 !== 0 ? rng.int(1, 5) : 0,
      work_time: works ? rng.int(1, 4) : 0,
    };
  };
  const members = [person(name, rng.int(35, 70), 0)];
  for (let i = 1; i < rng.int(1, 5); i++)
    members.push(person(rng.pick(SURNAMES) + rng.pick(GIVEN), rng.int(5, 70), i));
  const income = {
    total: 0,
    zhongyang: rng.int(2, 40) * 500,
    jingying: rng.int(0, 20) * 500,
    wugong: rng.int(0, 60) * 500,
    huinong: rng.int(0, 6) * 100,
    juanzeng: 0,
    qita: rng.int(0, 10) * 100,
  };
  income.total = Object.values(income).reduce((a, b) => a + b, 0);
  const expenditure = {
    total: 0,
    shengchan: rng.int(1, 20) * 500,
    yiliao: rng.int(0, 10) * 300,
    jiaoyu: rng.int(0, 10) * 400,
    canbao: rng.int(1, 5) * 200,
    qita: rng.int(0, 10) * 100,
  };
  expenditure.total = Object.values(expenditure).reduce((a, b) => a + b, 0);
  const year = (back: number) => localDay(birthBase - back * 365 * DAY_MS);
  const loan = rng.next() < 0.5;
  return {
    name,
    basic: {
      // Every seventh household lacks its contact group, every ninth its spending half.
      ...(seq % 7 === 3
        ? {}
        : { household: { phone: `13${rng.int(100000000, 999999999)}`, address, postcode: ZIP } }),
      members,
      productions: Array.from({ length: rng.int(0, 2) }, () => ({
        variety: rng.pick(['水稻', '茶叶', '生猪', '油菜', '柑橘']),
        area: rng.int(1, 20),
        date_limit: year(rng.int(-5, 3)).slice(0, 7),
        amount: rng.int(100, 5000),
        annual_income: rng.int(2, 60) * 500,
        selling: rng.int(1, 2),
      })),
      bill: seq % 9 === 4 ? { income } : { income, expenditure },
    },
    asset: {
      houses: [
        {
          property: 2,
          type: rng.int(1, 6),
          level: rng.int(1, 3),
          year: year(rng.int(5, 30)),
          address,
          area: rng.int(80, 300),
          cover_area: rng.int(60, 150),
          purchase_price: rng.int(5, 60) * 10000,
          estimated_price: rng.int(10, 90) * 10000,
        },
      ],
      resources: Array.from({ length: rng.int(0, 2) }, (_, i) => ({
        no: `浙(2026)临安农权第${String(seq * 10 + i).padStart(6, '0')}号`,
        variety: rng.pick(['毛竹', '水稻', '山核桃']),
        type: rng.int(1, 6),
        category: '承包',
        area: rng.int(1, 30),
        address: `${address}后山`,
        year: 2026 - rng.int(1, 15),
        owner: name,
        limit_date: 30,
        estimated_price: rng.int(1, 20) * 5000,
      })),
      devices:
        rng.next() < 0.4
          ? [
              {
                name: '拖拉机',
                type: 1,
                year: 2020,
                purchase_price: 28000,
                amount: 1,
                estimated_price: 15000,
              },
            ]
          : [],
    },
    finance: {
      ...(loan
        ? {
            finance: {
              loan_balance: rng.int(1, 20) * 10000,
              borrow_in: rng.int(0, 5) * 10000,
              borrow_out: rng.int(0, 3) * 10000,
              borrow: 0,
              guarantee: 0,
              liabilities: rng.int(1, 25) * 10000,
              concern_loan_balance: 0,
              normal_loan_balance: rng.int(1, 20) * 10000,
            },
          }
        : {}),
      loans: loan
        ? [
            {
              name,
              type: 1,
              state: rng.int(1, 2),
              institution: '临安农商银行',
              balance: rng.int(1, 20) * 10000,
            },
          ]
        : [],
    },
    other: {
      evaluation: {
        jinglao: rng.int(1, 3),
        linli: rng.int(1, 3),
        gongyi: rng.int(1, 3),
        peihe_zhengfu: rng.int(1, 3),
        jihua_shengyu: rng.int(1, 3),
        tongbei_guanxi: rng.int(1, 3),
        bad_hobbies: seq % 6 === 0 ? [1, 2] : [],
      },
      insurances: [
        { name, type: 3, amount: 50000, start: year(1), end: localDay(birthBase + 200 * DAY_MS) },
      ],
      awards:
        seq % 8 === 0
          ? [
              {
                department: '临安区人民政府',
                contents: '文明家庭',
                date: year(2),
                no: '临政〔2025〕12号',
              },
            ]
          : [],
      arrears:
        seq % 10 === 0 ? [{ type: 1, date: year(1), total: 600, remaining: 300, remarks: '' }] : [],
      laws: [],
    },
  };
}

export function seedHouseholds(db: Db, options: { now: number }): void {
  const rng = createRng(20270137);
  const cadre = db
    .prepare('SELECT deptid FROM users WHERE mobile = ?')
    .get(DEMO_USERS[2].mobile) as { deptid: string } | undefined;
  const villages = db
    .prepare(
      `SELECT c.id, c.areaid, c.name, s.name AS street FROM groups c
       JOIN groups s ON s.id = c.parentid
       WHERE c.type = ? AND s.type = ? AND c.parentid <> '0' ORDER BY c.sort`,
    )
    .all(GroupType.area, GroupType.area) as {
    id: string;
    areaid: number;
    name: string;
    street: string;
  }[];
  const chosen = villages.filter((v) => v.street.endsWith('镇') || v.id === cadre?.deptid);
  const insert = db.prepare(
    `INSERT INTO credit_households (areaid, name, idcard, address, record)
     VALUES (@areaid, @name, @idcard, @address, @record)`,
  );
  // About 110 households over the town villages, beside the cadre's ten.
  const perVillage = Math.max(1, Math.round(110 / Math.max(1, chosen.length - 1)));
  let seq = 0;
  db.transaction(() => {
    for (const v of chosen) {
      const count = v.id === cadre?.deptid ? 10 : perVillage;
      for (let i = 0; i < count; i++) {
        seq++;
        const name =
          rng.pick(SURNAMES) + rng.pick(GIVEN) + (rng.next() < 0.3 ? rng.pick(GIVEN) : '');
        const address = `${v.street}${v.name}${rng.int(1, 9)}组`;
        const record = recordOf(rng, name, address, options.now, seq);
        insert.run({
          areaid: v.areaid,
          name,
          idcard: record.basic.members[0].idcard,
          address,
          record: JSON.stringify(record),
        });
      }
    }
  })();
}
