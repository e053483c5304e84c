// Choice lists take the field's colours in the dark scheme: some engines draw their own light
// button over them unless the list drops its native look.
import { expect, test } from './fixtures';
import { useDarkScheme } from './session';

test.describe('at 1280×900', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('choice lists take the dark field colours in the dark scheme', async ({ page }) => {
    await page.goto('/');
    await useDarkScheme(page);
    await page.getByRole('button', { name: 'Déposer une annonce' }).filter({ visible: true }).first().click();
    const form = page.getByRole('dialog', { name: 'Déposer une annonce gratuite' });
    const look = (label: string) =>
      form.getByLabel(label).evaluate((control) => {
        const style = getComputedStyle(control);
        return { appearance: style.appearance, scheme: style.colorScheme, background: style.backgroundColor };
      });
    const list = await look('Catégorie *');
    const field = await look("Titre de l'annonce *");
    // Its own look dropped, the engine's light button with it: the list is filled as a field is.
    expect(list.appearance).toBe('none');
    expect(list.scheme).toBe('dark');
    expect(list.background).toBe(field.background);
  });
});
