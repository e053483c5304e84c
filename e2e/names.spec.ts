// The names and texts that assistive technology and tools read: they match what the page
// shows, and a control's state is not told twice.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';

for (const width of [360, 1280]) {
  test(`the header's buttons are named by their text only at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/');
    // In the header's row at a wide window, in the bottom bar on a phone.
    const messages = page.getByRole('button', { name: 'Messagerie chiffrée', exact: true });
    await expect(messages).toHaveAccessibleName('Messagerie chiffrée');
    await expect(messages).toHaveAccessibleDescription('2 messages');
    // Off by default in axe: a name that does not hold the text drawn in the control.
    const { violations } = await new AxeBuilder({ page })
      .withRules(['label-content-name-mismatch'])
      .analyze();
    expect(violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html}`))).toEqual([]);
  });
}

test('a support bubble holds exactly the message, its speaker said beside it', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Support 24/7' }).click();
  const field = page.getByPlaceholder('Posez une question sur Ornevia...');
  await field.fill('Où est mon colis ?');
  await field.press('Enter');
  const entries = page.getByRole('list', { name: 'Conversation' }).getByRole('listitem');
  await expect(entries).toHaveCount(3);
  const mine = entries.nth(1);
  expect(await mine.getByRole('paragraph').textContent()).toBe('Où est mon colis ?');
  await expect(mine).toContainText(/^Vous/);
  await expect(entries.nth(0)).toContainText(/^Assistant/);
  await expect(entries.nth(2)).toContainText(/^Assistant/);
});
