import {
  createClock,
  dayStartOf,
  DISTRICT_ZONE,
  localText,
  parseClockSetting,
  parseLocal,
  setDistrictZone,
} from './clock';

const cst = (iso: string) => Date.parse(`${iso}+08:00`);

describe("the district's time", () => {
  it.each([
    { text: '2027-03-10', at: cst('2027-03-10T00:00:00') },
    { text: '2027-03-10 08:30', at: cst('2027-03-10T08:30:00') },
    { text: ' 2027-03-10 23:59:59 ', at: cst('2027-03-10T23:59:59') },
    { text: '2024-02-29 12:00', at: cst('2024-02-29T12:00:00') },
    { text: '2027-02-29', at: undefined },
    { text: '2027-02-30 08:00', at: undefined },
    { text: '2027-03-10 24:00', at: undefined },
    { text: '2027-03-10 08:60', at: undefined },
    { text: '2027-3-10', at: undefined },
    { text: 1804636800000, at: undefined },
  ])('reads $text', ({ text, at }) => {
    expect(parseLocal(text)).toBe(at);
  });

  it.each([
    { at: cst('2027-03-10T23:59:59'), day: cst('2027-03-10T00:00:00') },
    { at: cst('2027-03-11T00:00:00'), day: cst('2027-03-11T00:00:00') },
    // 16:00 UTC is already the next day in the district.
    { at: Date.parse('2027-03-10T16:00:00Z'), day: cst('2027-03-11T00:00:00') },
  ])('starts the day of $at at its local midnight', ({ at, day }) => {
    expect(dayStartOf(at)).toBe(day);
    expect(localText(at).slice(0, 10)).toBe(localText(day).slice(0, 10));
  });

  it.each([
    { setting: '1804636800000', at: 1804636800000 },
    { setting: '2027-03-10 06:00', at: cst('2027-03-10T06:00:00') },
    { setting: '2027-03-10T06:00:00Z', at: Date.parse('2027-03-10T06:00:00Z') },
  ])('starts the clock where $setting says', ({ setting, at }) => {
    expect(parseClockSetting(setting)).toBe(at);
  });

  it('refuses a clock setting it cannot read', () => {
    expect(() => parseClockSetting('tomorrow')).toThrow('unreadable time');
  });

  it('runs on from where it was set', () => {
    jest.useFakeTimers({ now: Date.parse('2027-01-01T00:00:00Z') });
    try {
      const clock = createClock(cst('2027-03-10T08:29:00'));
      jest.advanceTimersByTime(90_000);
      expect(localText(clock.now())).toBe('2027-03-10 08:30:30');
      clock.set(cst('2027-03-10T17:30:00'));
      jest.advanceTimersByTime(1000);
      expect(localText(clock.now())).toBe('2027-03-10 17:30:01');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a district zone with summer time', () => {
  beforeAll(() => setDistrictZone('Europe/London'));
  afterAll(() => setDistrictZone(DISTRICT_ZONE));

  it.each([
    { text: '2027-01-15 12:00', at: Date.parse('2027-01-15T12:00:00Z') },
    { text: '2027-07-15 12:00', at: Date.parse('2027-07-15T11:00:00Z') },
    // The clocks go from 01:00 to 02:00 on 28 March 2027: 01:30 is no time of that day.
    { text: '2027-03-28 01:30', at: undefined },
    { text: '2027-03-28 02:30', at: Date.parse('2027-03-28T01:30:00Z') },
  ])('reads $text by the offset of that day', ({ text, at }) => {
    expect(parseLocal(text)).toBe(at);
    if (at !== undefined) expect(localText(at)).toBe(`${text}:00`);
  });

  it('starts a summer day at its own midnight', () => {
    expect(dayStartOf(Date.parse('2027-07-15T23:30:00Z'))).toBe(Date.parse('2027-07-15T23:00:00Z'));
  });

  it('refuses a zone it does not know, keeping the one it had', () => {
    expect(() => setDistrictZone('Mars/Olympus')).toThrow('unknown time zone');
    expect(localText(Date.parse('2027-07-15T11:00:00Z'))).toBe('2027-07-15 12:00:00');
  });
});

describe('local times around a change of offset', () => {
  afterAll(() => setDistrictZone(DISTRICT_ZONE));

  /** The zone data's own reading of an instant, to hold the quick path against. */
  const zoneText = (zone: string, ms: number) => {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    }).formatToParts(ms);
    const f = Object.fromEntries(parts.map((p) => [p.type, p.value]));
    return `${f.year}-${f.month}-${f.day} ${f.hour}:${f.minute}:${f.second}`;
  };

  // London and New York change by an hour, Lord Howe by half an hour; Kathmandu sits 5:45 ahead.
  it.each([
    ['Europe/London', '2027-03-28T01:00:00Z'],
    ['Europe/London', '2027-10-31T01:00:00Z'],
    ['America/New_York', '2027-03-14T07:00:00Z'],
    ['Australia/Lord_Howe', '2027-04-03T15:00:00Z'],
    ['Australia/Lord_Howe', '2027-10-02T15:30:00Z'],
    ['Asia/Kathmandu', '2027-01-01T00:00:00Z'],
  ])('reads every second near the change in %s as the zone data does (%s)', (zone, iso) => {
    setDistrictZone(zone);
    const at = Date.parse(iso);
    const wrong: string[] = [];
    // Both ways round the change, so a cached earlier offset cannot hide a later one.
    for (const step of [1, -1])
      for (let s = -1800; s <= 1800; s += 7) {
        const ms = at + step * s * 1000 + 123;
        if (localText(ms) !== zoneText(zone, ms)) wrong.push(new Date(ms).toISOString());
      }
    expect(wrong).toEqual([]);
  });
});
