import { attachmentName, attachmentUrl } from '@/services/attachments';
import { summaryOf } from '@/pages/office/cms/noticeAddRules';
import { fileNameOf, meetingLine, navTitleOf, readCounts } from './detailRules';

describe('office item rules', () => {
  it.each([
    { url: 'https://h/files/a.pdf?x=1', name: 'a.pdf' },
    { url: 'https://h/a/b/report.tar.gz', name: 'report.tar.gz' },
    { url: undefined, name: '' },
  ])('the attachment $url shows as "$name"', ({ url, name }) => {
    expect(fileNameOf(url)).toBe(name);
  });

  it.each([
    { item: { recipient_count: 0, view_count: 3 }, counts: null },
    { item: {}, counts: null },
    { item: { recipient_count: 20 }, counts: { recipients: 20, read: 0, unread: 20 } },
    {
      item: { recipient_count: 20, view_count: 5 },
      counts: { recipients: 20, read: 5, unread: 15 },
    },
  ])('read counts of $item', ({ item, counts }) => {
    expect(readCounts(item)).toEqual(counts);
  });

  it.each([
    { title: '一二三四五六七八九十十一十二十三十四十五', shown: '一二三四五六七八九十' },
    { title: '', shown: undefined },
    { title: '😀😀😀😀😀😀😀😀😀😀😀', shown: '😀😀😀😀😀😀😀😀😀😀' },
  ])('the bar shows $shown for $title', ({ title, shown }) => {
    expect(navTitleOf(title)).toBe(shown);
  });

  it.each([
    {
      item: { meeting_time: '2027-01-04 15:00', meeting_address: '区政府三楼' },
      line: '请于 27-01-04 15:00 在 区政府三楼 参加',
    },
    { item: { meeting_time: '2027-01-04 09:30' }, line: '请于 27-01-04 09:30 在  参加' },
    { item: { meeting_address: '和平社区' }, line: '请于  在 和平社区 参加' },
    { item: {}, line: null },
  ])('the meeting line of $item', ({ item, line }) => {
    expect(meetingLine(item)).toBe(line);
  });

  it.each([
    { text: 'a'.repeat(200), desc: 'a'.repeat(150) },
    { text: '二十个字的通知内容二十个字的通知内容', desc: '二十个字的通知内容二十个字的通知内容' },
    // The 150th unit is the first half of an emoji: the summary stops before it.
    { text: `${'a'.repeat(149)}😀tail`, desc: 'a'.repeat(149) },
    { text: `${'a'.repeat(148)}😀tail`, desc: `${'a'.repeat(148)}😀` },
  ])('summary of a text of $text.length units', ({ text, desc }) => {
    expect(summaryOf(text)).toBe(desc);
  });
});

describe('attachment names on the device', () => {
  const PDF = /^[A-Za-z0-9_-]+-[0-9a-f]{8}\.pdf$/;
  it('gives one address one name, and two addresses of one file name two', () => {
    const a = attachmentName('https://h/oss/2026/01/plan.pdf');
    expect(a).toMatch(PDF);
    expect(attachmentName('https://h/oss/2026/01/plan.pdf')).toBe(a);
    expect(attachmentName('https://h/oss/2026/02/plan.pdf')).not.toBe(a);
    expect(attachmentName('https://h/oss/2026/01/plan.pdf?v=2')).not.toBe(a);
  });

  it.each([
    { url: 'https://h/files/../../etc/passwd', name: /^passwd-[0-9a-f]{8}$/ },
    { url: 'https://h/files/..', name: /^file-[0-9a-f]{8}$/ },
    { url: 'https://h/files/page.html', name: /^page-[0-9a-f]{8}$/ },
    { url: 'https://h/files/x.svg', name: /^x-[0-9a-f]{8}$/ },
    { url: 'https://h/files/年度方案.DOCX', name: /^file-[0-9a-f]{8}\.docx$/ },
    { url: 'https://h/files/a.pdf?x=1', name: /^a-[0-9a-f]{8}\.pdf$/ },
  ])('$url is kept as $name', ({ url, name }) => {
    expect(attachmentName(url)).toMatch(name);
  });

  it.each([
    { url: 'https://cdn.test/a.pdf', host: 'https://p.test/', fetched: 'https://cdn.test/a.pdf' },
    { url: '/oss/a.pdf', host: 'https://p.test/api/', fetched: 'https://p.test/oss/a.pdf' },
    { url: 'oss/a.pdf', host: 'https://p.test/', fetched: 'https://p.test/oss/a.pdf' },
    { url: 'javascript:alert(1)', host: 'https://p.test/', fetched: null },
    { url: 'file:///sdcard/a.pdf', host: 'https://p.test/', fetched: null },
    { url: '', host: 'https://p.test/', fetched: null },
  ])('$url is fetched from $fetched', ({ url, host, fetched }) => {
    expect(attachmentUrl(url, host)).toBe(fetched);
  });
});
