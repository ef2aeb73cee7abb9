import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

// A session's end (a sign-out, a refused token check) loads the offline session's code and the storage library
// without waiting for them, and no screen tracks those loads: loaded here, a test that ends a session never reaches
// for their files after the test file's environment is gone.
import '@ionic/storage';
import './app/core/session/offline-session';

/** Longest wait for the screen under test to come to rest: a test may leave a request unanswered on purpose. */
const REST_TIMEOUT_MS = 1000;

// A screen's deferred parts (the pull-to-refresh control, the back button) and the code fetched at a quiet
// moment (the popover menu, the dialog controllers) load on their own time. Left to run past its test, such
// a load reaches for its files after the test file's environment is gone and fails the next file. So each
// test ends by letting loads under way finish, then takes the screens down at once, which cancels the loads
// not yet started.
afterEach(async () => {
  const rest = TestBed.inject(ApplicationRef).whenStable();
  await Promise.race([rest, new Promise((resolve) => setTimeout(resolve, REST_TIMEOUT_MS))]);
  TestBed.resetTestingModule();
});
