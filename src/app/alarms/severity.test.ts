import { contactMethodIcon, isSeverityName, severityClass } from './severity';

describe('the severity scale', () => {
  it.each([
    [1, 'alert-priority-1'],
    [5, 'alert-priority-5'],
    ['3', 'alert-priority-3'],
    [0, ''],
    [6, ''],
    [2.5, ''],
    [null, ''],
    ['', ''],
    ['high', ''],
  ])('gives severity number %j the class %j', (priorityId, cssClass) => {
    expect(severityClass(priorityId)).toBe(cssClass);
  });

  it('knows the five names exactly, letter case included', () => {
    expect(['Information', 'Low', 'Medium', 'High', 'Critical'].every(isSeverityName)).toBe(true);
    expect(['critical', 'CRITICAL', 'Severe', '', 5].some(isSeverityName)).toBe(false);
  });

  it('has an icon for each contact method code and none for an unknown one', () => {
    expect(['EMAIL', 'MOBILE', 'SMS', 'FAX', 'email'].map(contactMethodIcon)).toEqual([
      'mail',
      'phone-portrait',
      'chatbox-ellipses',
      null,
      null,
    ]);
  });
});
