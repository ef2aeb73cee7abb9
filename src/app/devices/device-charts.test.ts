import { normaliseDeviceItem } from './device-item';
import { SOUND_DEVICE_RECORD } from './device-item-fixtures';
import { dataLabelText, isPredictionLabelled, prepareLabelNumbers, monthlyChartConfig, periodChartConfig, sixHourChartConfig } from './device-charts';

const device = normaliseDeviceItem(SOUND_DEVICE_RECORD);

describe('device charts', () => {
  it.each([
    [30, [15, 29]],
    [31, [30]],
    [2, [1]],
    [1, [0]],
  ])('labels a prediction of %i points at %j', (count, labelled) => {
    const indices = Array.from({ length: count }, (_, index) => index).filter((index) => isPredictionLabelled(index, count));
    expect(indices).toEqual(labelled);
  });

  it.each([
    [1234.567, 'm<sup>3</sup>', '1,234.57m³'],
    [4.44, 'CO<sub>2</sub>', '4.44CO₂'],
    [0, 'kWh', '0kWh'],
    [1, '<img src=x>', '1<img src=x>'],
    [2.5, '', '2.5'],
    [null, 'L', ''],
    [Number.NaN, 'L', ''],
  ])('writes the data label of %j with the unit %j as plain text %j', (value, unit, text) => {
    expect(dataLabelText(value, unit, 'en-US')).toBe(text);
  });

  it.each(['en', 'en-US'])('writes the labels of a phone in %s as its own number rules would', (language) => {
    const phoneRules = new Intl.NumberFormat(language, { maximumFractionDigits: 2 });
    for (const value of [0, 0.005, 0.1 + 0.2, 2.675, 999.999, 1234.567, -1234.5, 1e6, 123456789.126, 1e21, -0.004]) {
      expect(dataLabelText(value, 'L', language)).toBe(`${phoneRules.format(Math.round(value * 100) / 100).replace(/^-0$/, '0')}L`);
    }
    expect(prepareLabelNumbers(language)).toBe(false);
  });

  it.each([
    ['de-DE', 1234.567, '1.234,57m³'],
    ['fr-FR', 1234.567, '1\u202f234,57m³'],
    ['en-IN', 1234567.891, '12,34,567.89m³'],
  ])('writes the labels of a phone in %s with its own grouping: %d as %s', (language, value, text) => {
    expect(prepareLabelNumbers(language)).toBe(true);
    expect(prepareLabelNumbers(language)).toBe(false);
    expect(dataLabelText(value, 'm<sup>3</sup>', language)).toBe(text);
  });

  it.each([
    ['C', 1234.567, '1,234.57m³'],
    ['C.UTF-8', 0.5, '0.5m³'],
    ['en_US.UTF-8', 1234.567, '1,234.57m³'],
    ['de_DE.UTF-8', 1234.567, '1.234,57m³'],
    ['', 42, '42m³'],
  ])('writes the labels of a phone whose language tag is %j, which Intl refuses as it stands', (language, value, text) => {
    expect(() => prepareLabelNumbers(language)).not.toThrow();
    expect(dataLabelText(value, 'm<sup>3</sup>', language)).toBe(text);
  });

  it('draws the period in the font colour and the dashed prediction in the alternative one', () => {
    const config = periodChartConfig(device.eventDataGraph, device.theme, device.measurement);
    const [actual, prediction] = config.data.datasets;

    expect(config.data.labels).toEqual(['1', '2', '3']);
    expect(actual).toMatchObject({ label: 'Actual', data: [10, 12.5, 9], borderColor: device.theme.fontColor, fill: false, pointRadius: 0 });
    expect(prediction).toMatchObject({ label: 'Prediction', borderDash: [4, 2], borderColor: device.theme.altFontColor, fill: 'origin' });
    expect(config.options?.plugins?.legend?.display).toBe(false);
    expect(config.options?.scales?.['x']?.ticks).toMatchObject({ color: device.theme.fontColor, maxTicksLimit: 1 });
    expect(config.options?.scales?.['y']).toMatchObject({ display: false, beginAtZero: true });
  });

  it('draws every chart at once, without an entry animation', () => {
    const configs = [
      periodChartConfig(device.eventDataGraph, device.theme, device.measurement),
      monthlyChartConfig(device.eventDataGraph, device.theme),
      sixHourChartConfig(device.eventDataGraph, device.theme, '°C'),
    ];
    expect(configs.map((config) => config.options?.animation)).toEqual([false, false, false]);
  });

  it('draws twelve months as bars without labels, and every sensor reading labelled', () => {
    const monthly = monthlyChartConfig(device.eventDataGraph, device.theme);
    const hours = sixHourChartConfig(device.eventDataGraph, device.theme, '°C');

    expect(monthly.data.datasets[0]).toMatchObject({ data: [300, 280], backgroundColor: device.theme.fontColor, datalabels: { display: false } });
    expect(hours.data.datasets[0]?.datalabels).toMatchObject({ display: true, align: 'top', offset: 5, color: device.theme.fontColor });
  });
});
