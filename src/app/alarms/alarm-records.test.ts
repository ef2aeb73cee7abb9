import { fallbackChart, readAlarmList, readAlarmMessages, readAlertList, readWeekChart } from './alarm-records';
import { fileSeries } from './week-series';

const series = (label: string, total: number, values = [1, 2, 3, 4, 5, 6, 7]) => ({
  label,
  values,
  total,
  color: '#123456',
});

describe('reading alarm answers', () => {
  it('keeps alarms without dates or with unknown severities and skips entries that are not records', () => {
    const alarms = readAlarmList({
      alarmEvent: [
        { alarmId: 1, subject: 'Leak', priorityId: 9, priorityDesc: 'Severe' },
        'x',
        null,
        { alarmId: '2', dateTime: 1766498709000 },
      ],
    });

    expect(alarms).toEqual([
      {
        alarmId: 1,
        deviceDescription: '',
        imeiNumber: '',
        subject: 'Leak',
        message: '',
        dateTime: null,
        priorityId: 9,
        priorityDesc: 'Severe',
      },
      {
        alarmId: 2,
        deviceDescription: '',
        imeiNumber: '',
        subject: '',
        message: '',
        dateTime: 1766498709000,
        priorityId: null,
        priorityDesc: '',
      },
    ]);
  });

  it.each([
    ['no alarm list', {}],
    ['a null alarm list', { alarmEvent: null }],
  ])('reads %s as no alarms', (_case, answer) => {
    expect(readAlarmList(answer)).toEqual([]);
  });

  it('reads recipients and delivery channels, with missing parts as empty', () => {
    const [message] = readAlarmMessages({
      alarmMessageList: [
        {
          priorityId: 4,
          subject: 'S',
          text: 'T',
          alarmMessageContactList: [
            {
              alarmMessageContactInfoElement: {
                name: 'Ada',
                surname: 'Byron',
                email: 'a@b.c',
                contactId: 1201,
                messageDeliveryTypeList: [{ ctypeCode: 'EMAIL' }, { ctypeCode: 'SMS' }],
              },
            },
            { alarmMessageContactInfoElement: { name: 'Bo' } },
            {},
          ],
        },
      ],
    });
    const recipients = message?.alarmMessageContactList.map((entry) => entry.alarmMessageContactInfoElement);
    expect(recipients?.map((recipient) => recipient.messageDeliveryTypeList.map((type) => type.ctypeCode))).toEqual([
      ['EMAIL', 'SMS'],
      [],
      [],
    ]);
    expect(recipients?.[1]).toEqual({
      name: 'Bo',
      surname: '',
      email: '',
      contactId: null,
      messageDeliveryTypeList: [],
    });
  });

  it('reads alerts with their channels in order', () => {
    const [alert] = readAlertList({
      alarmMessageElement: [{ messageId: 7, messageDeliveryTypeList: [{ ctypeCode: 'MOBILE' }, { ctypeCode: 'FAX' }] }],
    });
    expect(alert?.messageDeliveryTypeList).toEqual([{ ctypeCode: 'MOBILE' }, { ctypeCode: 'FAX' }]);
  });

  it('refuses an answer that is not a record', () => {
    expect(() => readAlarmList([])).toThrow();
  });
});

describe('the weekly chart', () => {
  it.each([
    ['an empty answer', null],
    ['an empty body', ''],
    ['an empty object', {}],
  ])('uses the fallback chart for %s, giving the total 0', (_case, answer) => {
    const chart = readWeekChart(answer);
    expect(chart).toEqual(fallbackChart);
    expect(fileSeries(chart!).total).toBe(0);
  });

  it('has no chart to draw for an answer without one', () => {
    expect(readWeekChart({ status: 'ok' })).toBeNull();
  });

  it.each([
    {
      case: 'the five names',
      labels: ['Information', 'Low', 'Medium', 'High', 'Critical'],
      totals: [1, 2, 3, 4, 5],
      total: 15,
      filed: ['Information', 'Low', 'Medium', 'High', 'Critical'],
    },
    { case: 'a lower-case Critical', labels: ['critical', 'High'], totals: [50, 4], total: 4, filed: ['High'] },
    { case: 'an unknown label', labels: ['Severe', 'Low'], totals: [9, 2], total: 2, filed: ['Low'] },
    { case: 'a label twice (the later wins)', labels: ['High', 'High'], totals: [4, 6], total: 6, filed: ['High'] },
  ])('files $case', ({ labels, totals, total, filed }) => {
    const chart = readWeekChart({
      chart: { series: { values: labels.map((label, index) => series(label, totals[index] ?? 0)) } },
    });
    const week = fileSeries(chart!);

    expect(week.total).toBe(total);
    expect(
      Object.entries(week.slots)
        .filter(([, slot]) => slot !== null)
        .map(([name]) => name),
    ).toEqual(filed);
  });

  it('shows no total for a chart without series, and pads short or broken value lists to seven days', () => {
    expect(fileSeries(readWeekChart({ chart: { series: { values: [] } } })!).total).toBeNull();
    expect(fileSeries(readWeekChart({ chart: {} })!).total).toBeNull();
    const week = fileSeries(
      readWeekChart({ chart: { series: { values: [{ label: 'Low', values: [1, 'x', null], total: 'n' }] } } })!,
    );
    expect(week.slots.Low).toEqual({ values: [1, 0, 0, 0, 0, 0, 0], color: '', total: 0 });
  });
});
