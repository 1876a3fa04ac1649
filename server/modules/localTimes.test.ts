import { localText, setDistrictZone } from '../clock';
import { listTime } from './localTimes';

describe('list times', () => {
  afterAll(() => setDistrictZone('Asia/Shanghai'));
  it.each(['Asia/Shanghai', 'Europe/Berlin', 'America/New_York', 'Asia/Kolkata'])(
    'write what localText writes in %s, across its offset changes',
    (zone) => {
      setDistrictZone(zone);
      const start = Date.UTC(2027, 2, 1);
      for (let ms = start; ms < start + 60 * 86_400_000; ms += 7 * 60_000 + 13_000)
        expect(listTime(ms)).toBe(localText(ms));
    },
  );
});
