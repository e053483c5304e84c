// What a keystroke in the search field draws again: the field, and the tiles of the grid that
// changed, and nothing of the page that does not show the term.
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Ad } from '../store/records';
import { countDrawings, type Drawings } from '../testing/drawings';
import { renderWithStore } from '../testing/render';
import { AppShell } from './AppShell';

let drawings: Drawings | undefined;
afterEach(() => drawings?.stop());

const searchField = () => screen.getByPlaceholderText("Que recherchez-vous aujourd'hui ?");
/** The titles of the tiles, in the grid's order. */
const tiles = () =>
  within(screen.getByRole('list', { name: 'Annonces' }))
    .getAllByRole('article')
    .map((tile) => within(tile).getByRole('heading').textContent);

/** The shell once idle, its support button drawn: nothing is left to come but what the test does. */
async function settledShell() {
  const rendered = renderWithStore(<AppShell />);
  await screen.findByRole('button', { name: 'Support 24/7' }, { timeout: 5000 });
  return rendered;
}

describe('a keystroke in the search field', () => {
  it('draws the field and none of the parts around it that do not show the term', async () => {
    const { user } = await settledShell();
    drawings = countDrawings();
    await user.type(searchField(), 'p');
    const counts = drawings.counts();
    expect(counts.SearchField).toBeGreaterThan(0);
    expect(
      [
        'AppShell',
        'HeaderBar',
        'ActionRow',
        'TopStrip',
        'EmailToasts',
        'Presentation',
        'CategoryBar',
        'OrderAndPrice',
      ].filter((name) => counts[name] !== undefined),
    ).toEqual([]);
  });

  it.each([
    ['a term narrowed letter by letter', 'macbook'],
    ['a term that matches nothing, then is wiped', 'zzz{Backspace}{Backspace}{Backspace}'],
  ])('%s draws only the tiles it brings', async (_case, keys) => {
    const { user } = await settledShell();
    drawings = countDrawings();
    await user.click(searchField());
    for (const key of keys.match(/\{[^}]+\}|./g) ?? []) {
      const before = screen.queryByRole('list', { name: 'Annonces' }) ? tiles() : [];
      drawings.reset();
      await user.keyboard(key);
      const after = screen.queryByRole('list', { name: 'Annonces' }) ? tiles() : [];
      // A tile that stays, moved or not, keeps its props (the seed's four all load at once).
      const changed = after.filter((title) => !before.includes(title));
      const drawn = drawings.propsOf('AdCard').map((props) => (props.ad as Ad).title);
      expect({ key, drawn: drawn.sort() }).toEqual({ key, drawn: changed.sort() });
    }
  });
});
