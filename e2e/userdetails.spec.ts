/*
 * Signs in with a name and an e-mail full of non-ASCII and reserved characters, saves a bio on the
 * Account tab, reloads the page and expects name and bio to come back. Both the save and the fetch
 * after the reload are also checked as sent: address, headers and, for the save, the exact body.
 * The timestamp in the e-mail keeps a run's account apart from those of earlier runs.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { signIn } from './signIn';

test.describe('user details', () => {
  test('after a reload they come back from the backend by e-mail, escaped in the path and read as UTF-8', async ({ page, harness }) => {
    // "/" and "#" must stay inside the one path segment; "+" and "@" go as they are.
    const email = `zoë+maps/${Date.now()}#x@example.com`;
    // With 1700000000000 as the timestamp, the slice takes the digits between "/" and "#", and the
    // segment starts zo%C3%AB+maps%2F1700000000000%23x: "ë" becomes its two UTF-8 bytes.
    const segment = `zo%C3%AB+maps%2F${email.slice('zoë+maps/'.length, email.indexOf('#'))}%23x@example.com`;
    await signIn(page, { email, name: 'Zoë Ångström' });

    await page.getByRole('tab', { name: 'Account' }).tap();
    await page.getByRole('button', { name: 'Edit' }).tap();
    await page.getByRole('textbox', { name: 'About' }).fill('Fjällräven ☕ — „tschüss“');
    // The wait has to start before the tap: a response that came in before this call would be
    // missed.
    const saved = page.waitForResponse((response) => response.url().endsWith('/updateUser'));
    await page.getByRole('button', { name: 'Save' }).tap();
    // Set as "application/json"; the client names the charset of the text it sends.
    const save = (await saved).request();
    expect(await save.allHeaders()).toMatchObject({ accept: 'application/json', 'content-type': 'application/json; charset=utf-8' });
    // Compared as text, so the order of the keys, the explicit null and the unescaped characters
    // all count.
    expect(save.postData()).toBe(
      `{"email":"${email}","name":"Zoë Ångström","bio":"Fjällräven ☕ — „tschüss“","imageUrl":null,"banned":false}`,
    );

    // A new start knows nothing but who is signed in: the gate fetches the rest.
    const fetched = page.waitForResponse((response) => response.url().includes('/user/email/'));
    await page.reload();
    const answer = await fetched;
    expect(answer.url()).toBe(`${harness.state.backendUrl}user/email/${segment}`);
    expect(await answer.request().allHeaders()).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json; charset=utf-8',
    });
    expect(answer.status()).toBe(200);

    await page.getByRole('tab', { name: 'Account' }).tap();
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Zoë Ångström');
    await expect(page.getByRole('textbox', { name: 'About' })).toHaveValue('Fjällräven ☕ — „tschüss“');
    expect(harness.consoleLines).toContain(`User Image ${email}`);
    expect(harness.consoleLines).toContain('UserName Zoë Ångström');
    await expectAccessible(page, 'details-reloaded');
    await page.screenshot({ path: 'test-results/screens/details-reloaded.png' });
  });
});
