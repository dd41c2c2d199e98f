/*
 * Checks `tabPicture` against the tab bar's own list, so a tab that names a picture nobody has
 * drawn fails here. Names without a drawing must give null.
 */
import { TABS } from './tabs.page';
import { tabPicture } from './tab-pictures';

describe('the tab pictures', () => {
  it.each(TABS.filter((t) => t.picture !== undefined))(
    '$label has a grey and a coloured picture inside the app, never a download',
    ({ picture }) => {
      const plain = tabPicture(picture, false);
      const active = tabPicture(picture, true);
      // `%3Csvg` is "<svg" percent-encoded, so this also proves that the markup was escaped.
      expect(plain).toMatch(/^data:image\/svg\+xml,%3Csvg/);
      expect(active).toMatch(/^data:image\/svg\+xml,%3Csvg/);
      expect(active).not.toBe(plain);
    },
  );

  it.each([
    { name: undefined, fault: 'the list icon tab drawn as a broken picture' },
    { name: 'library', fault: 'an unknown tab given some other tab’s picture' },
  ])('$name: none', ({ name }) => expect(tabPicture(name, true)).toBeNull());
});
