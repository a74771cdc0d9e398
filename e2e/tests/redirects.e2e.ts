import { expect, openTestPage, test } from '../fixtures';

// The API is on localhost; the stand-in also answers on 127.0.0.1, another origin:
// a redirect there stands for one to any other site.

for (const status of [302, 307]) {
  test(`an API call answered by a ${status} to another origin fails, and the session goes nowhere else`, async ({ page, service, baseURL }) => {
    const { token } = await service.control<{ token: string }>('POST', 'scenario', { name: 'signed-in' });
    await openTestPage(page, 'request');
    await page.evaluate((t) => window.riloTest.setToken(t), token);
    const elsewhere = `${baseURL}/uat/api/ms/app/checkUpdate?redirected=1`;
    await service.fault({ path: '/ms/app/checkUpdate', flavor: 'develop', status, headers: { location: elsewhere }, times: 1 });

    const answer = await page.evaluate(() => window.riloTest.get('checkUpdate'));
    expect(answer).toEqual({ failed: expect.stringContaining('RequestFailure') });
    await expect(page.getByRole('status')).toHaveText('Unstable network.Check your connection and try again.');

    const requests = await service.requests({ path: '/ms/app/checkUpdate' });
    expect(requests.map((r) => r.flavor)).toEqual(['develop']);
    expect(requests[0]!.headers).toMatchObject({ token, authorization: `Bearer ${token}` });
    const carrying = (await service.requests()).filter((r) => JSON.stringify(r.headers).includes(token) && !r.url.startsWith('/develop/api/'));
    expect(carrying).toEqual([]);
    // The client still works once the API answers plainly again.
    expect(await page.evaluate(() => window.riloTest.get('checkUpdate'))).toMatchObject({ code: 'OK' });
  });
}
