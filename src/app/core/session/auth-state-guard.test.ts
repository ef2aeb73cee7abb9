import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { AuthService } from './auth-service';
import { AuthStateGuard } from './auth-state-guard';
import { provideCoreTesting } from '../testing/core-testing';

describe('AuthStateGuard', () => {
  it.each([
    [false, 'lets the sign-in screen open'],
    [true, 'sends a freshly signed-in user home'],
  ])('with loggedIn %s %s, and logs that it ran', (loggedIn) => {
    TestBed.configureTestingModule({ providers: [...provideCoreTesting(), provideRouter([])] });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.inject(AuthService).loggedIn = loggedIn;
    const outcome = TestBed.runInInjectionContext(() => AuthStateGuard());
    expect(log).toHaveBeenCalledWith('AuthStateGuard has run');
    expect(outcome === true ? true : outcome.toString()).toBe(loggedIn ? '/home' : true);
  });
});
