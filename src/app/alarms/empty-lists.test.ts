import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { render, setUpScreen, testServer } from '../core/testing/screen-testing';
import { AlarmsPage } from './alarms-page';
import { AlertsPage } from './alerts-page';

@Component({ template: '' })
class Blank {}

describe('the alarm and alert lists, empty', () => {
  it.each([
    [
      'alarms',
      AlarmsPage,
      '/mobi/alarms/search/org',
      { alarmEvent: [] },
      'The alarms your devices raise will show here',
      'Set up triggers',
      '/triggergroupslist',
    ],
    [
      'alerts',
      AlertsPage,
      '/mobi/alerts/search/user',
      { alarmMessageElement: [] },
      'The alerts sent to you',
      'Choose the alerts you get',
      '/contactPreferences',
    ],
  ] as [string, Type<unknown>, string, object, string, string, string][])(
    'the %s say "No data", what would show, and offer the next step',
    async (_name, screen, path, answer, says, action, opens) => {
      const t = setUpScreen([{ path: opens.slice(1), component: Blank }]);
      const fixture = TestBed.createComponent(screen);
      await render(fixture);
      t.http.expectOne(testServer + path).flush(answer);
      await render(fixture);
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('cor-empty-state .heading')?.textContent).toBe('No data');
      expect(element.querySelector('cor-empty-state .text')?.textContent).toContain(says);
      const button = element.querySelector<HTMLElement>('cor-empty-state ion-button');
      expect(button?.textContent?.trim()).toBe(action);
      button?.click();
      await render(fixture);
      expect(TestBed.inject(Router).url).toBe(opens);
      t.http.verify();
    },
  );
});
