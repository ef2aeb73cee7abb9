import { describe, expect, it } from 'vitest';
import { checkExpression } from '../src/triggers/expression.js';

const readings = ['flow', 'pressure', 'duration'];

describe('checkExpression', () => {
  it.each([
    'flow > 5',
    'flow > 5 AND duration >= 10',
    'flow>5&&duration>=10',
    'NOT (flow < 1) or pressure == 2.5',
    '!(flow != 0)',
    '(flow + pressure) * 2 / 3 >= -1',
    'flow > 5 and (pressure < 1 or duration > 60)',
  ])('accepts %j', (text) => {
    expect(checkExpression(text, readings)).toBeNull();
  });

  it.each([
    ['', 'The expression is empty.'],
    ['   ', 'The expression is empty.'],
    ['flow', 'The expression must be a condition, for example "flow > 5".'],
    ['flow >', 'The expression ends too early.'],
    ['speed > 5', 'Unknown reading "speed" at position 1. Known readings: flow, pressure, duration.'],
    ['flow > 5 AND', 'The expression ends too early.'],
    ['(flow > 5', 'Missing ")" at position 10.'],
    ['flow > 5)', 'Unexpected ")" at position 9.'],
    ['flow > 5 > 3', 'Comparisons cannot be chained (">" at position 10).'],
    ['flow > 5 + (duration > 1)', '"+" at position 10 needs a number on each side.'],
    ['flow AND duration', '"AND" at position 6 needs a condition on each side.'],
    ['flow > 5; drop table triggers', 'Unexpected character ";" at position 9.'],
    ['process.exit(1)', 'Unexpected character "." at position 8.'],
    ['flow > "5"', 'Unexpected character """ at position 8.'],
  ])('rejects %j with a message', (text, message) => {
    expect(checkExpression(text, readings)).toBe(message);
  });

  it('rejects an expression nested beyond reason without overflowing the stack', () => {
    expect(checkExpression(`${'('.repeat(60)}flow > 1${')'.repeat(60)}`, readings)).toBe(
      'The expression is nested too deeply.',
    );
    expect(checkExpression(`${'NOT '.repeat(130)}flow > 1`, readings)).toBe(
      'The expression is too long (at most 500 characters).',
    );
    expect(checkExpression(`${'! '.repeat(60)}flow > 1`, readings)).toBe('The expression is nested too deeply.');
  });
});
