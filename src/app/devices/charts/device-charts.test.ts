import { normaliseDeviceItem } from '../records/device-records';
import { SOUND_DEVICE_RECORD } from '../records/device-record-fixtures';
import {
  chartTextScale,
  dataLabelText,
  isPredictionLabelled,
  labelRoom,
  monthlyChartConfig,
  periodChartConfig,
  prepareLabelNumbers,
  sixHourChartConfig,
} from './device-charts';

const device = normaliseDeviceItem(SOUND_DEVICE_RECORD);

describe('device charts', () => {
  it.each([
    [30, [15, 29]],
    [31, [30]],
    [2, [1]],
    [1, [0]],
  ])('labels a prediction of %i points at %j', (count, labelled) => {
    const indices = Array.from({ length: count }, (_, index) => index).filter((index) =>
      isPredictionLabelled(index, count),
    );
    expect(indices).toEqual(labelled);
  });

  it.each([
    [1234.567, 'm<sup>3</sup>', '1,234.57 m³'],
    [4.44, 'CO<sub>2</sub>', '4.44 CO₂'],
    [0, 'kWh', '0 kWh'],
    [1, '<img src=x>', '1 <img src=x>'],
    [2.5, '', '2.5'],
    [null, 'L', ''],
    [Number.NaN, 'L', ''],
  ])('writes the data label of %j with the unit %j as plain text %j', (value, unit, text) => {
    expect(dataLabelText(value, unit, 'en-US')).toBe(text);
  });

  it.each(['en', 'en-US'])('writes the labels of a phone in %s as its own number rules would', (language) => {
    const phoneRules = new Intl.NumberFormat(language, { maximumFractionDigits: 2 });
    for (const value of [0, 0.005, 0.1 + 0.2, 2.675, 999.999, 1234.567, -1234.5, 1e6, 123456789.126, 1e21, -0.004]) {
      expect(dataLabelText(value, 'L', language)).toBe(
        `${phoneRules.format(Math.round(value * 100) / 100).replace(/^-0$/, '0')} L`,
      );
    }
    expect(prepareLabelNumbers(language)).toBe(false);
  });

  it.each([
    ['de-DE', 1234.567, '1.234,57 m³'],
    ['fr-FR', 1234.567, '1\u202f234,57 m³'],
    ['en-IN', 1234567.891, '12,34,567.89 m³'],
  ])('writes the labels of a phone in %s with its own grouping: %d as %s', (language, value, text) => {
    expect(prepareLabelNumbers(language)).toBe(true);
    expect(prepareLabelNumbers(language)).toBe(false);
    expect(dataLabelText(value, 'm<sup>3</sup>', language)).toBe(text);
  });

  it.each([
    ['C', 1234.567, '1,234.57 m³'],
    ['C.UTF-8', 0.5, '0.5 m³'],
    ['en_US.UTF-8', 1234.567, '1,234.57 m³'],
    ['de_DE.UTF-8', 1234.567, '1.234,57 m³'],
    ['', 42, '42 m³'],
  ])(
    'writes the labels of a phone whose language tag is %j, which Intl refuses as it stands',
    (language, value, text) => {
      expect(() => prepareLabelNumbers(language)).not.toThrow();
      expect(dataLabelText(value, 'm<sup>3</sup>', language)).toBe(text);
    },
  );

  it('draws the period in the font colour and the dashed prediction in the alternative one', () => {
    const config = periodChartConfig(device.eventDataGraph, device.theme, device.measurement);
    const [actual, prediction] = config.data.datasets;

    expect(config.data.labels).toEqual(['1', '2', '3']);
    expect(actual).toMatchObject({
      label: 'Actual',
      data: [10, 12.5, 9],
      borderColor: device.theme.fontColor,
      fill: false,
      pointRadius: 0,
    });
    expect(prediction).toMatchObject({
      label: 'Prediction',
      borderDash: [4, 2],
      borderColor: device.theme.altFontColor,
      fill: 'origin',
    });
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

    expect(monthly.data.datasets[0]).toMatchObject({
      data: [300, 280],
      backgroundColor: device.theme.fontColor,
      datalabels: { display: false },
    });
    expect(hours.data.datasets[0]?.datalabels).toMatchObject({
      display: true,
      align: 'top',
      offset: 5,
      color: device.theme.fontColor,
    });
  });

  it.each([
    [16, 1],
    [12, 1],
    [20, 1.25],
    [32, 1.5],
  ])('grows the chart texts with a page text of %i px by %d', (rootSize, scale) => {
    expect(chartTextScale(rootSize)).toBe(scale);
  });

  it('draws the texts of every chart larger with large text, the labels, ticks and room for them alike', () => {
    const usual = sixHourChartConfig(device.eventDataGraph, device.theme, '°C', 1);
    const large = sixHourChartConfig(device.eventDataGraph, device.theme, '°C', 1.5);
    expect(usual.options?.scales?.['x']?.ticks?.font).toEqual({ size: 12 });
    expect(large.options?.scales?.['x']?.ticks?.font).toEqual({ size: 18 });
    expect(large.data.datasets[0]?.datalabels).toMatchObject({ font: { size: 18 }, display: 'auto' });
    expect(monthlyChartConfig(device.eventDataGraph, device.theme, 1.5).options?.scales?.['x']?.ticks?.font).toEqual({
      size: 18,
    });
    const period = periodChartConfig(device.eventDataGraph, device.theme, device.measurement, 1.5);
    expect(period.data.datasets.map((set) => (set.datalabels as { font?: unknown }).font)).toEqual([
      { size: 18 },
      { size: 18 },
    ]);
    expect(large.options?.layout?.padding).toMatchObject({ top: 29 });
  });

  it('keeps room beside the first and last points for half their labels, so none is cut at the edge', () => {
    expect(labelRoom(['5 °C'], 12, 20)).toEqual({ side: 20, top: 24 });
    // "21,345.67 °C" is 12 characters: some 84 px at 12 px, so 44 px on each side.
    expect(labelRoom(['1', '21,345.67 °C'], 12, 20).side).toBe(44);
    const wide = sixHourChartConfig({ ...device.eventDataGraph, values: [21345.67, 5] }, device.theme, '°C', 1);
    expect(wide.options?.layout?.padding).toMatchObject({ left: 44, right: 44 });
  });
});
