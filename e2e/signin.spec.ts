import { expect, test } from './fixtures';
import { signIn } from './signIn';

function uniqueEmail(tag: string): string {
  return `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
}

test.describe('sign-in', () => {
  test('a new user signs in, is registered, and stays signed in across a reload', async ({ page, harness }) => {
    const email = uniqueEmail('new-user');
    await signIn(page, { email, name: 'Ana Lima' });
    const mapTab = page.getByRole('tab', { name: 'Map', exact: true });
    await expect(mapTab).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: 'test-results/screens/home.png' });

    const answer = await page.request.get(`${harness.state.backendUrl}user/email/${encodeURIComponent(email)}`);
    expect(answer.status()).toBe(200);
    expect(await answer.json()).toMatchObject({ email, name: 'Ana Lima', imageUrl: '', banned: false });

    await page.reload();
    await expect(mapTab).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login With Google' })).toHaveCount(0);
  });
});
