/*
 * Runs `startPath` through all four combinations of its two flags: either one alone is enough for
 * Home, and only both false give the login screen. Each row's `fault` tells what a wrong answer
 * would mean for the student.
 */
import { startPath } from './start-route';

describe('the start route of an unknown path', () => {
  it.each([
    { signedIn: true, stored: true, path: '/app/home', fault: 'a signed-in student sent to the login screen' },
    {
      signedIn: true,
      stored: false,
      path: '/app/home',
      fault: 'a student who passed the class dialog looking signed out',
    },
    {
      signedIn: false,
      stored: true,
      path: '/app/home',
      fault: 'a deep link at start passing the login screen on its way Home',
    },
    { signedIn: false, stored: false, path: '/login', fault: 'someone without a session reaching the tabs' },
  ])('signed in $signedIn, USER_INFO and token stored $stored → $path ($fault)', ({ signedIn, stored, path }) => {
    expect(startPath(signedIn, stored)).toBe(path);
  });
});
