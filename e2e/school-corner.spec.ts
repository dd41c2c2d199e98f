/*
 * Walks through the School corner screen as a signed-in student, from the list of videos to the
 * player panel, the downloads and the way back. openCorner gets there through Home and More,
 * chooseSubject changes the list, and the small locator helpers read the result. Outside services
 * are replaced before each test, so frames and addresses can be compared exactly. Titles, counts
 * and ids repeat the seeded data and have to change along with it. Requests and popups are
 * listened for before the tap that causes them.
 */
import { Locator, Page, Request } from '@playwright/test';

import { bodyOf, expect, openInApp, signInToHome, test } from './fixtures';
import { standInOutsideServices } from './outside-services';

const corner = (page: Page) => page.locator('app-school-corner');
const videos = (page: Page) => corner(page).locator('.videos .video-card');
const documents = (page: Page) => corner(page).locator('.documents .document-row');
const segment = (screen: Locator, label: string) => screen.locator('ion-segment-button').filter({ hasText: label });
const stripSubject = (page: Page, name: string) =>
  corner(page).locator('kivu-subject-strip ion-segment-button').filter({ hasText: name });
const panel = (page: Page) => page.locator('app-school-corner .video-panel');
/** A page of the swipe area has come to rest in view, as a student sees it before tapping on it. */
const atRest = (item: Locator) => expect(item).toBeInViewport({ ratio: 1 });

/** Every stream-service request the page sends from now on. */
function watchStreams(page: Page): Request[] {
  // The array is handed back at once and keeps filling while the page runs. It has to be created
  // before the screen opens and read only after an answer is visible.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Compares the path alone, so the host and any query make no difference.
    if (new URL(r.url()).pathname === '/api/stream/v1/getstreamstostudents') seen.push(r);
  });
  return seen;
}

/** Home → More → "School Corner", once Home has stored the class's subjects. */
async function openCorner(page: Page) {
  await signInToHome(page);
  await expect(page.locator('app-home .subject-strip .subject')).toHaveCount(6);
  await page.getByRole('tab', { name: 'More', exact: true }).click();
  await page.locator('app-more').getByRole('button', { name: 'School Corner' }).click();
  await page.waitForURL('**/app/more/school-corner');
  await expect(corner(page).locator('ion-title')).toHaveText('School Corner');
}

async function chooseSubject(page: Page, name: string) {
  await stripSubject(page, name).click();
  // Returns once the strip marks the subject. The lists below may follow a moment later, so
  // callers read them with assertions that retry.
  await expect(stripSubject(page, name)).toHaveClass(/segment-button-checked/);
}

test.beforeEach(async ({ page }) => {
  // Runs ahead of the sign-in in each test, so the replacements are there before the page first
  // asks for a thumbnail, a player or the viewer.
  await standInOutsideServices(page, ['youtubeThumbnails', 'youtube', 'officeViewer']);
});

test.describe('School corner', () => {
  test("the first subject's videos with thumbnails and times, asked of the stream service", async ({ page }) => {
    const streams = watchStreams(page);
    await openCorner(page);
    await expect(stripSubject(page, 'Mathematics')).toHaveClass(/segment-button-checked/);
    await expect(corner(page).locator('kivu-subject-strip .subject-name').last()).toHaveText('Physical Education');
    await expect(videos(page).locator('h2')).toHaveText(['Fractions with Paper Folding']);
    const card = videos(page).first();
    await expect(card.locator('img')).toHaveAttribute('src', 'https://img.youtube.com/vi/Zx8cV2bN4mL/mqdefault.jpg');
    await expect(card.locator('.item-time')).toHaveText('10:00 AM to 10:45 AM');
    // Checks only the shape, two digits, a short month and a four-digit year, so the test does not
    // hang on the day the data carries.
    await expect(card.locator('.item-date')).toHaveText(/^\d\d [A-Z][a-z]{2} \d{4}$/);
    // The first request belongs to the subject that is selected without a tap. Both dates have to
    // be present as null: toEqual tells null from a missing key.
    expect(bodyOf(streams[0])).toEqual({
      user_id: 1,
      section_id: 4,
      school_id: 1,
      class_id: 3,
      subject_id: 1,
      from_date: null,
      to_date: null,
    });
    await expect(segment(corner(page), 'Documents')).toBeVisible();
  });

  test('a video plays in the panel; switching to Documents stops it and hides the panel', async ({ page }) => {
    await openCorner(page);
    await chooseSubject(page, 'Science');
    await expect(videos(page).locator('h2')).toHaveText(['How Seeds Travel', 'Friendly Microbes in the Kitchen']);
    await expect(panel(page)).toHaveCount(0);

    await videos(page).filter({ hasText: 'How Seeds Travel' }).click();
    await expect(panel(page).locator('h2')).toHaveText('How Seeds Travel');
    // The played video and the thumbnail use the same id.
    await expect(panel(page).locator('iframe')).toHaveAttribute('src', 'https://www.youtube.com/embed/Hq3vK9sTn2Q');
    await expect(
      page.frameLocator('app-school-corner .video-panel iframe').getByText('YouTube stand-in'),
    ).toBeVisible();
    // boundingBox gives null for an element that is not visible. The `&&` then passes null on and
    // the comparison fails, rather than a property being read from nothing.
    const box = await panel(page).locator('.player-area').boundingBox();
    // 0.5625 is 9 / 16: a player 320 px wide has to be 180 px high. Two digits of precision allow
    // a difference of less than 0.005, enough for fractions of a pixel.
    expect(box && box.height / box.width).toBeCloseTo(0.5625, 2);

    await segment(corner(page), 'Documents').click();
    // A count of zero means the panel has left the DOM and its iframe with it, which is what ends
    // playback. A panel that was only hidden would fail here.
    await expect(panel(page)).toHaveCount(0);
    await expect(documents(page).locator('h2')).toHaveText([
      'Microorganisms Revision Notes',
      'Germination Record Sheet',
    ]);
    await atRest(documents(page).first());

    await segment(corner(page), 'Videos').click();
    // The videos slide back in after the switch, so the card has to be fully in view before one is
    // tapped.
    await atRest(videos(page).first());
    await videos(page).filter({ hasText: 'Friendly Microbes in the Kitchen' }).click();
    await expect(panel(page).locator('iframe')).toHaveAttribute('src', 'https://www.youtube.com/embed/aB3dE5fG7hJ');
    await panel(page).getByRole('button', { name: 'Close video' }).click();
    await expect(panel(page)).toHaveCount(0);
  });

  test('a PDF opens in the system browser, a workbook through the office viewer', async ({ page, baseURL }) => {
    await openCorner(page);
    await chooseSubject(page, 'Science');
    await segment(corner(page), 'Documents').click();
    await atRest(documents(page).first());

    // Waiting begins before the tap, since the new window may open before click() returns.
    const pdf = page.waitForEvent('popup');
    await documents(page)
      .filter({ hasText: 'Microorganisms Revision Notes' })
      .getByRole('button', { name: /^Download/ })
      .click();
    const pdfPage = await pdf;
    expect(pdfPage.url()).toBe(`${baseURL}/media/docs/science-notes.pdf`);
    await pdfPage.close();

    const sheet = page.waitForEvent('popup');
    await documents(page)
      .filter({ hasText: 'Germination Record Sheet' })
      .getByRole('button', { name: /^Download/ })
      .click();
    const viewer = await sheet;
    // The document's address travels as a query value inside another address, so it has to be
    // encoded: "://" becomes "%3A%2F%2F".
    expect(viewer.url()).toBe(
      `https://view.officeapps.live.com/op/embed.aspx?src=${encodeURIComponent(`${baseURL}/media/docs/germination-record.xlsx`)}`,
    );
    await expect(viewer.getByText('Office viewer stand-in')).toBeVisible();
    await viewer.close();
    // The document itself is ours, a real workbook.
    const file = await page.request.get(`${baseURL}/media/docs/germination-record.xlsx`);
    expect(file.ok()).toBe(true);
    // An .xlsx workbook is a ZIP archive, and those begin with the letters "PK". An HTML page
    // answered with status 200 would pass the check above but not this one.
    expect((await file.body()).subarray(0, 2).toString()).toBe('PK');
  });

  test('a subject without documents has no Documents segment, and changing subject returns to Videos', async ({
    page,
  }) => {
    await openCorner(page);
    await segment(corner(page), 'Documents').click();
    await expect(documents(page).locator('h2')).toHaveText(['Equations Worksheet', 'Marks Tracker']);
    // The subject is changed while Documents is open. The new one has no such segment, so staying
    // on it would leave the screen without a selected list.
    await chooseSubject(page, 'Art And Craft');
    await expect(segment(corner(page), 'Videos')).toHaveClass(/segment-button-checked/);
    await expect(videos(page).locator('h2')).toHaveText(['Paper Lanterns']);
    await expect(segment(corner(page), 'Documents')).toHaveCount(0);
    // A subject teacher's subject shows the static picture in the strip.
    await expect(stripSubject(page, 'Art And Craft').locator('img')).toHaveAttribute(
      'src',
      'assets/imgs/static/commonSubject.png',
    );

    await chooseSubject(page, 'Social Studies');
    await expect(corner(page).getByText('No Videos content is available!')).toBeVisible();
    await expect(segment(corner(page), 'Documents')).toHaveCount(0);
  });

  test('the back arrow returns to More and stops the video; opened without history it leads Home', async ({ page }) => {
    await openCorner(page);
    await videos(page).first().click();
    await expect(panel(page)).toBeVisible();
    await corner(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/app\/more$/);
    // Counts the iframe instead of asking whether it is visible, because a player left behind on a
    // hidden page could go on playing.
    await expect(page.locator('app-school-corner .video-panel iframe')).toHaveCount(0);

    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await page.waitForURL('**/app/home');
    // Opens the screen by its address, so there is no More screen behind it to return to and the
    // arrow has to fall back to Home.
    await openInApp(page, '/app/more/school-corner');
    await page.waitForURL('**/app/more/school-corner');
    await videos(page).first().click();
    await expect(panel(page)).toBeVisible();
    await corner(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(panel(page)).toHaveCount(0);
  });
});
